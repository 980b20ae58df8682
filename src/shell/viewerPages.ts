// Native: the viewer pages are part of the one bundle, so they are imported directly; a lazy
// page would show its loading ring for a frame and spoil the shared transition into it.
export { PictureViewer } from '../viewers/PictureViewer';
export { PictureZoomPage } from '../viewers/PictureZoomPage';
