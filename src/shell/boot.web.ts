// Evaluated before the rest of the app's first script: the first page's listing leaves now,
// while the libraries after it are still being evaluated, rather than once they all are.
import { links } from '../platform/links';
import { requestFirstListingEarly } from './firstListing';

requestFirstListingEarly(links.pageAddress());
