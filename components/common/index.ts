export { default as Box } from './box';
export { default as Text } from './text';
export { default as Icon } from './icon';
export { default as Button } from './button';
export { pressable } from './pressable';
export type { BoxConfig, ButtonConfig, IconConfig, TextConfig } from './types';
