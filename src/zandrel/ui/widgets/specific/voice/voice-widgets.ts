// Voice search, for the framework's registration module.
import type { HWComponent } from '../../hwwidgets/h-widget';
import { HWVoiceSearchButton } from './hw-voice-search-button';

export { HWVoiceSearchButton };
export { AudioRecorderService } from './audio-recorder-service';
export {
  OpenAIClient,
  OpenAIClientConfig,
  OpenAISpeechToTextTranslated,
  SpeechToTextTranslated,
  OPEN_AI_KEYS,
} from './open-ai-client';
export {
  JobTextToSearchFilter,
  OpenAITextToSearchFilter,
  TextExtractedField,
  TextToSearchFilter,
  TextToSearchFilterGetter,
} from './text-to-search-filter';
export type { _SearchState } from './voice-search-session';

/**
 * The list a registration module can take as a whole. A new voice widget has to be added here as
 * well as exported, and any lets components with different props share the array.
 */
export const voiceWidgets: readonly HWComponent<any>[] = [HWVoiceSearchButton];
