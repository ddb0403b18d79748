// Libraries loaded for their effect alone, with no types of their own.
declare module 'focus-visible';
