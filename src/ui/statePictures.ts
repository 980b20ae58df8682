// The pictures that stand in for others: drawn where a picture is loading, failed or missing,
// and so needed most when the connection is gone.
import { holdBundledPictures } from '../platform/pictures';

export const placeholderPicture = require('../../assets/images/placeholder.png') as number;
export const brokenPicture = require('../../assets/images/brokenimage.png') as number;
export const noDataPicture = require('../../assets/images/nodata.png') as number;

/** Fetches them with the first load, before any of them is shown. */
export function holdStatePictures(): void {
  holdBundledPictures([placeholderPicture, brokenPicture, noDataPicture]);
}
