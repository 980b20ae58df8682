import { startApp } from './startApp';

/** Start-up (on the phones, at once). */
export function main(): void {
  startApp();
}
