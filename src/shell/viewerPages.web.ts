// Web: the viewer, the zoom page and the zoom library arrive as chunks of their own when a
// picture is first opened, so the first screen loads none of their code.
import { lazyPage } from './LazyPage';

export const PictureViewer = lazyPage(
  async () => (await import('../viewers/PictureViewer')).PictureViewer,
);
export const PictureZoomPage = lazyPage(
  async () => (await import('../viewers/PictureZoomPage')).PictureZoomPage,
);
