// Native: the locale is applied where text is formatted; nothing to set up front.
export function applyLocale(): void {}
