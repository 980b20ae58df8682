// The grid's list. Evaluated on its own by appPages.web.ts.
import '@shopify/flash-list';
