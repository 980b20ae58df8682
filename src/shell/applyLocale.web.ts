// Web: the document states its language so that browsers and screen readers use en-US.
import { appLocale } from './locale';

export function applyLocale(): void {
  if (typeof document !== 'undefined') document.documentElement.lang = appLocale.tag;
}
