// The profile's document and qualification cards, for the framework's registration module.
import type { HWComponent } from '../../hwwidgets/h-widget';
import { HWDocumentCard } from './hw-document-card';
import { HWEducationalQualificationCard } from './hw-educational-qualification-card';

export { HWDocumentCard, HWEducationalQualificationCard };

export const documentsWidgets: readonly HWComponent<any>[] = [HWDocumentCard, HWEducationalQualificationCard];
