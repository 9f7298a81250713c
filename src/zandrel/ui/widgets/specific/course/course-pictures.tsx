// The pictures of a course: a carousel of its images' addresses, or the
// packaged course picture when it has none.
import Box from '@mui/material/Box';
import { HWCarousel } from '../../paging/hw-carousel';
import { DEFAULT_COURSE_IMAGE } from './course-parts';

/** The `url` texts of a list of image maps; anything else is no picture. */
export function imageUrls(images: unknown): string[] {
  if (!Array.isArray(images)) return [];
  return images.flatMap((img) => {
    const url = img !== null && typeof img === 'object' ? (img as Record<string, unknown>).url : null;
    return typeof url === 'string' && url !== '' ? [url] : [];
  });
}

/** Fills a frame of the given height; the carousel and its pictures take that height. */
export function CoursePictures({ images, height }: { images: unknown; height: number }) {
  const urls = imageUrls(images);
  if (urls.length === 0) {
    return <img data-testid="default-course-image" src={DEFAULT_COURSE_IMAGE} alt="" style={{ display: 'block', width: '100%', height, objectFit: 'cover' }} />;
  }
  return (
    <Box sx={{ width: '100%', height, overflow: 'hidden', '& [data-widget="HWCarousel"], & img': { height: `${height}px !important` } }}>
      <HWCarousel children={urls} fit="cover" />
    </Box>
  );
}
