// Phones ask nothing ahead of their splash page, which is a page of its own: their start stays
// as it is.
export {};
