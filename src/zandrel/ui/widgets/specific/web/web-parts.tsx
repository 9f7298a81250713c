// Pieces the web view and the report view share.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';

export const ERROR_LOADING_HTML = 'Error loading HTML';

export function Centered({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>
  );
}

export function PageLoading({ label }: { label: string }) {
  return (
    <Centered>
      <CircularProgress aria-label={label} />
    </Centered>
  );
}

/** Stands where a page could not be had. */
export function PageError() {
  return <Centered>{ERROR_LOADING_HTML}</Centered>;
}
