/*
 * Renders the suggestion row twice and checks its text, the label's font size and the order of
 * label and value. The first row takes its props from the matcher's answer for a typed phone
 * number, and the second from literals that hold markup.
 */
import { render, screen } from '@testing-library/react';
import { UserSearchColumnMatcher } from '../../../helpers/search-helpers/search-column-matcher';
import { freshController } from '../hwwidgets/test-support';
import { SearchColumnMatchSuccessMessage } from './search-column-match-success-message';

beforeEach(() => {
  freshController();
});

it('shows the label in the small label style above the typed value, both as plain text', () => {
  const [phone] = new UserSearchColumnMatcher('CompanyUserSearch').findMatch('9876543210');
  render(<SearchColumnMatchSuccessMessage {...phone.buildMatchSuccessMessage()} />);
  const label = screen.getByText('Show user with Mobile:', { exact: false });
  const value = screen.getByText('9876543210');
  expect(label.style.fontSize).toBe('10px');
  expect(label.compareDocumentPosition(value) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  // The tags must be found as literal characters; had the value been parsed as HTML, the text on
  // screen would be just 1.
  render(<SearchColumnMatchSuccessMessage label="Show candidate with ID: " value="<b>1</b>" />);
  expect(screen.getByText('<b>1</b>')).toBeTruthy();
});
