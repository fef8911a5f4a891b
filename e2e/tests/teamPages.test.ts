/*
 * Follows the two ways from the home tab into the team: the whole list, and a member page straight
 * from a row. A single session runs through both, so each step relies on the page the last one
 * left. The list is opened, searched, left and opened again, because only the second opening can
 * show that the search text was kept.
 */
import assert from 'node:assert/strict';

import { appTest, passHomeGreetings } from '../harness';

appTest(
  'the home tab opens the team list from "see_all" and a member page from a team row',
  async ({ openAs, screenshot }) => {
    const app = await openAs('alice');
    await passHomeGreetings(app);

    await app.page.getByTestId('team-see-all').scrollIntoViewIfNeeded();
    await app.page.getByTestId('team-see-all').click();
    await app.page.getByTestId('earning-team-view').waitFor();
    const title = app.page.getByTestId('earning-team-title');
    assert.match((await title.textContent()) ?? '', /\(4\)$/);
    for (const mate of ['bob', 'carol', 'dave', 'erin']) {
      await app.page.getByTestId(`team-row-${mate}`).waitFor();
    }

    await app.page.getByTestId('search-bar-input').fill('carol');
    await app.page.getByTestId('team-row-bob').waitFor({ state: 'detached' });
    // The title counts the rows shown, "(4)" before and "(1)" now. It is read once, so bob's row
    // has to be gone first.
    assert.match((await title.textContent()) ?? '', /\(1\)$/);
    await screenshot(app, 'team-list-search');

    // The search outlives the page: it is the main shell's.
    await app.page.getByTestId('base-page-back').last().click();
    // Otherwise the wait after the next tap could be met by the old list still closing.
    await app.page.getByTestId('earning-team-view').waitFor({ state: 'detached' });
    await app.page.getByTestId('team-see-all').click();
    await app.page.getByTestId('earning-team-view').waitFor();
    assert.equal(await app.page.getByTestId('search-bar-input').inputValue(), 'carol');
    await app.page.getByTestId('team-row-carol').waitFor();
    await app.page.getByTestId('base-page-back').last().click();
    await app.page.getByTestId('earning-team-view').waitFor({ state: 'detached' });

    await app.page.getByTestId('team-row').first().click();
    await app.page.getByTestId('member-detail-view').waitFor();
    await screenshot(app, 'member-from-home');
  },
);
