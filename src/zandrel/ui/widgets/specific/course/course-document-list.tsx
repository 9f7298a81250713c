// CourseDocumentList: a column of document cards for a list of document
// maps; a download opens the document's address through the link launcher,
// which launches only web, mail, telephone and text-message links.
import { keyed } from '../../hwwidgets/h-widget';
import { UriLauncherService } from '../../../../services/uri-launcher-service';
import { HWCourseDocumentCard } from './hw-course-document-card';

export interface CourseDocumentListProps {
  /** Each with `name`, `type` and `url`. */
  documents: readonly unknown[];
  launcher?: Pick<typeof UriLauncherService, 'launchFile'>;
}

const textOf = (doc: unknown, key: string): string | null => {
  if (doc === null || typeof doc !== 'object') return null;
  const v = (doc as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : null;
};

export function CourseDocumentList({ documents, launcher = UriLauncherService }: CourseDocumentListProps) {
  const cards = documents.map((doc) => {
    const url = textOf(doc, 'url');
    return (
      <HWCourseDocumentCard
        documentName={textOf(doc, 'name')}
        documentType={textOf(doc, 'type')}
        onDownload={url === null ? null : () => void launcher.launchFile(url)}
      />
    );
  });
  return (
    <div data-testid="course-document-list" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8, width: '100%' }}>
      {keyed(cards)}
    </div>
  );
}
