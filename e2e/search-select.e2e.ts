// The search field, the simple search bar, the picker page, the skills
// multi-select view and the profile item selectors in Chromium, against the
// `search-select` scenario's scripted searches.
import { describe, expect, it } from 'vitest';
import { eventually, seedStorage } from './support/harness';
import { usePhoneSession } from './support/phone-session';

/**
 * No user identifier is stored here; the token and the device are all that these tests seed.
 */
const SIGNED_IN = {
  __appVersion: '19.1.8',
  authentication: { token: 'search-select-token' },
  currentDevice: { id: 'device-search-select' },
};

describe('search and select in Chromium', () => {
  const s = usePhoneSession('search-select');
  // Gives the data of each matching request in log order, so index 0 is the first one sent. The
  // non-null marks hold because the filter has already matched on a body.
  const posted = async (actionId: string) =>
    (await s.requests('/api/Action')).filter((r) => r.body?.actionId === actionId).map((r) => r.body!.data!);

  async function openHome(): Promise<void> {
    await seedStorage(s.page, s.server.url, SIGNED_IN);
    await s.page.goto(s.server.url);
    // This row belongs to the list before any search, and the first test relies on it being there
    // so that its disappearance means something.
    await s.page.getByText('Candidate: Old Candidate').waitFor();
  }

  describe('searching a list', () => {
    it('the simple search bar empties the list and posts searchKey with page 1 of 15 after 1.4 s of calm', async () => {
      await openHome();
      const box = s.page.getByRole('textbox', { name: 'Search candidates' });
      // Typing key by key gives four changes 50 ms apart. A search per key would leave several
      // requests, so the single one found later shows that each key restarts the wait.
      await box.pressSequentially('asha', { delay: 50 });
      // One second after the last key is still inside the 1.4 s of calm, so nothing may have been
      // sent yet.
      await s.page.waitForTimeout(1000);
      expect(await posted('CandidateSearch')).toHaveLength(0);
      await eventually(async () => expect(await posted('CandidateSearch')).toHaveLength(1));
      // Emptied before the answer (scripted 400 ms later) arrives.
      expect(await s.page.getByText('Candidate: Old Candidate').count()).toBe(0);
      expect((await posted('CandidateSearch'))[0]).toMatchObject({
        filter: [{ property: 'searchKey', operation: 'eq', value: 'asha', listItemProperty: null }],
        pageNumber: 1,
        pageSize: 15,
      });
      await s.page.getByText('Candidate: Asha Rao').waitFor();
    });

    it('a typed mobile number is offered as a user column; the pick posts one exact phone search and empties the field', async () => {
      await openHome();
      const box = s.page.getByRole('textbox', { name: 'Search users' });
      await box.fill('9876543210');
      const row = s.page.getByTestId('search-suggestions').getByRole('option').first();
      await row.waitFor();
      expect(await row.textContent()).toContain('Show user with Mobile: ');
      await row.click();
      await eventually(async () => expect(await box.inputValue()).toBe(''));
      // 1600 ms is longer than the 1.4 s wait of a typed search, so a second request set off by
      // the typing or by the emptied field would be in the log by now.
      await s.page.waitForTimeout(1600);
      const sent = await posted('UserSearch');
      expect(sent).toHaveLength(1);
      // toEqual compares the whole array, so a searchKey clause sent along with the phone clause
      // would fail the test.
      expect(sent[0].filter).toEqual([{ property: 'user.profile.contact.phone', operation: 'eq', value: '9876543210', listItemProperty: null }]);
    });
  });

  describe('picking', () => {
    it('the picker page returns the picked map to the opener and writes both keys', async () => {
      await openHome();
      await s.page.getByText('Pick a city').click();
      await s.page.getByText('Panaji').click();
      // The first two texts show the keys written by the pick, one with the id and one with the
      // title; the third shows what the opener received.
      await s.page.getByText('City: c-goa').waitFor();
      await s.page.getByText('Item: Panaji').waitFor();
      await s.page.getByText('Returned: Panaji').waitFor();
    });

    it('the skills view appends pages 2 and 3 as it scrolls, and Done stores the ticked maps before posting them', async () => {
      await openHome();
      await s.page.getByText('Pick skills').click();
      // A row's text is its name followed directly by "Trade". Anchoring both ends keeps "Skill 2"
      // from matching "Skill 20" as well.
      const row = (name: string) => s.page.locator('[data-widget="HWCheckboxListTile"]').filter({ hasText: new RegExp(`^${name}Trade$`) });
      await row('Skill 1').waitFor();
      await row('Skill 2').locator('input').check();
      await row('Skill 3').locator('input').check();
      const scrollToEnd = () =>
        s.page.evaluate(() => {
          const box = document.querySelector<HTMLElement>('[data-multi-select-rows]')!;
          // scrollHeight is more than the largest possible scrollTop; the browser limits it to the
          // real end.
          box.scrollTop = box.scrollHeight;
        });
      await scrollToEnd();
      // Waiting for a row of the new page before scrolling again matters, because the next scroll
      // must measure the height with those rows included.
      await row('Skill 40').waitFor({ state: 'attached' });
      await scrollToEnd();
      await row('Skill 60').waitFor({ state: 'attached' });
      // The exact list shows that each page was asked for once and in order.
      expect((await posted('SkillSearch')).map((d) => d.pageNumber)).toEqual([1, 2, 3]);
      await s.page.getByRole('button', { name: 'Done' }).click();
      await eventually(async () => expect(await posted('SaveSkills')).toHaveLength(1));
      const skills = (await posted('SaveSkills'))[0].skills as { id: string }[];
      // The ticks were made on page 1 and must outlast the two pages appended after them.
      expect(skills.map((k) => k.id)).toEqual(['s2', 's3']);
    });

    it('two profile selectors with one update id agree after the upper screen closes', async () => {
      await openHome();
      await s.page.getByText('Edit profile').click();
      await s.page.getByRole('button', { name: 'More' }).click();
      const list = s.page.locator('[data-selector-list]');
      await list.locator('[data-selector-item="cook"]').click();
      await list.locator('[data-selector-item="tailor"]').click();
      // Going back follows the last tick at once, ahead of the delayed write-back, so the choice
      // has to survive the closing of the screen that made it.
      await s.page.goBack();
      const grid = s.page.locator('[data-selector-grid]');
      await grid.waitFor();
      // The upper screen's write-back lands 1.5 s after its last tick, and the grid follows it.
      await eventually(async () => {
        expect(await grid.locator('[data-selected="true"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-selector-item')))).toEqual(['cook', 'tailor']);
      });
      // The chips carry the same two ids in the order they were ticked; the text "cancel" follows
      // each id without a space.
      expect(await s.page.locator('[data-chip-strip] [data-widget="HWChip"]').allTextContents()).toEqual(['cookcancel', 'tailorcancel']);
    });
  });
});
