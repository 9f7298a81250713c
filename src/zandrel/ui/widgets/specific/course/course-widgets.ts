// The course family's layout tags, for the framework's registration module.
import type { HWComponent } from '../../hwwidgets/h-widget';
import { HWCourseDocumentCard } from './hw-course-document-card';
import { HWLessonButton } from './hw-lesson-button';

export const courseWidgets: readonly HWComponent<any>[] = [HWCourseDocumentCard, HWLessonButton];
