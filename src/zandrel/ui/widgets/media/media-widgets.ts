// Uploads and outside content: file and image pickers, the web view guard, videos.
// The tags of this family, in the order the registry lists them.
import type { HWComponent } from '../hwwidgets/h-widget';
import { HWFilePickUploader } from './hw-file-pick-uploader';
import { HWImagePicker } from './hw-image-picker';
import { HWWebViewAware } from './hw-web-view-aware';
import { HWYouTubeExternalPlayer } from './hw-youtube-external-player';

export const mediaWidgets: readonly HWComponent<any>[] = [
  HWFilePickUploader,
  HWImagePicker,
  HWWebViewAware,
  HWYouTubeExternalPlayer,
];
