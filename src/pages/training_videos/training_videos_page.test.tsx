// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { locator } from '../../core/locator';
import { MemoryAssetBundle, setAssetBundle } from '../../platform/asset_bundle';
import { RecordingUrlLauncher, setUrlLauncher } from '../../platform/url_launcher';
import { registerViewModelFakes } from '../../widgets/core/view_model_test_support';
import TrainingVideosPage from './training_videos_page';
import { TrainingVideosViewModel, videoWatchUrl, trainingVideoIds } from './training_videos_view_model';

/**
 * In the same order as the view model's items, whose descriptions are loaded from these names.
 */
const files = [
  'easy_pace_description.md',
  'marathon_pace_description.md',
  'threshold_pace_description.md',
  'interval_pace_description.md',
  'rep_pace_description.md',
  'fast_rep_pace_description.md',
  'strides_description.md',
];

let launcher: RecordingUrlLauncher;

// Gives each test its own launcher, so the list of launched addresses starts empty.
beforeEach(() => {
  registerViewModelFakes();
  launcher = new RecordingUrlLauncher();
  setUrlLauncher(launcher);
  // English only, and the marathon text missing.
  const assets: Record<string, string> = {};
  for (const file of files)
    if (file !== 'marathon_pace_description.md') assets[`langs/en/${file}`] = `About ${file}`;
  setAssetBundle(new MemoryAssetBundle(assets));
  // Muted because the missing marathon text makes the view model log an error, which is expected
  // here.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  // The asset bundle and the locator are shared across the module, so they are put back to keep
  // one test's setup out of the next.
  setAssetBundle(null);
  locator.reset();
  vi.restoreAllMocks();
});

it('loads every description it can, in list order, past a missing one', async () => {
  const model = TrainingVideosViewModel.createInstance();
  await model.initialise();
  // Marathon keeps its place with an empty description, which shows that the loop went on after
  // the failure. The second column is false for the two items whose videoId is empty.
  expect(model.items.map((i) => [i.title, i.videoId !== '', i.description])).toEqual([
    ['Easy Pace', true, 'About easy_pace_description.md'],
    ['Marathon Pace', true, ''],
    ['Threshold Pace', true, 'About threshold_pace_description.md'],
    ['Interval Pace', true, 'About interval_pace_description.md'],
    ['Repetition Pace', true, 'About rep_pace_description.md'],
    ['Fast Repetition Pace', false, 'About fast_rep_pace_description.md'],
    ['Strides', false, 'About strides_description.md'],
  ]);
});

it('opens tiles by their header; a thumbnail opens its video, the last two have none', async () => {
  render(<TrainingVideosPage />);
  // Lets the pending description loads finish inside act, so their updates are rendered before the
  // queries below.
  await act(async () => {});
  const header = (name: string) => screen.getByRole('button', { name });
  // Every tile starts closed.
  for (const name of ['EASY PACE', 'STRIDES'])
    expect(header(name).getAttribute('aria-expanded')).toBe('false');

  await userEvent.click(header('THRESHOLD PACE'));
  expect(header('THRESHOLD PACE').getAttribute('aria-expanded')).toBe('true');
  // Opening a tile must not start its video.
  expect(launcher.launched).toEqual([]);
  await userEvent.click(screen.getByRole('button', { name: 'Play video: Threshold Pace' }));
  expect(launcher.launched).toEqual([videoWatchUrl(trainingVideoIds.threshold)]);

  await userEvent.click(header('STRIDES'));
  // The body is in the document just while its tile is open, so this lookup has to follow the
  // click.
  const body = document.getElementById(header('STRIDES').getAttribute('aria-controls')!)!;
  expect(body.textContent).toContain('About strides_description.md');
  expect(within(body).queryAllByRole('button')).toHaveLength(0);

  // Opening Strides left Threshold open, since tiles do not close one another. This click
  // therefore closes it and removes its thumbnail; had it been closed already, the click would
  // have opened it again.
  await userEvent.click(header('THRESHOLD PACE'));
  expect(screen.queryByRole('button', { name: 'Play video: Threshold Pace' })).toBeNull();
});
