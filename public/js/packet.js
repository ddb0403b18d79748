/* Loaded after the body of every page; nothing to do in this package. */
