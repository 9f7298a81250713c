// Capture, photo and file uploads, and video: the tags of this family, in the
// order the registry lists them. The lesson question views are built from
// code only and are not registered.
import type { HWComponent } from '../../hwwidgets/h-widget';
import { HWCamera } from './hw-camera';
import { HWCameraPickUploader } from './hw-camera-pick-uploader';
import { HWFileUploader } from './hw-file-uploader';
import { HWVideoPlayer } from './hw-video-player';
import { HWVideoRecorder } from './hw-video-recorder';

export const specificMediaWidgets: readonly HWComponent<any>[] = [HWCamera, HWVideoRecorder, HWCameraPickUploader, HWFileUploader, HWVideoPlayer];
