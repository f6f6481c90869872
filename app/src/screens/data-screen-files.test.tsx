// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataFiles, type DataFileActions } from './data-screen-files';

// The tests share one document, so a tree left over from an earlier test would make single-match
// queries such as getByTestId throw.
afterEach(cleanup);

/**
 * Builds new spies on each call, so call counts never carry over between tests. The changes are
 * spread last and therefore win over the defaults.
 */
function actions(changes: Partial<DataFileActions> = {}): DataFileActions {
  return {
    note: null,
    canUndoRestore: false,
    exportGame: vi.fn(() => ({
      name: 'trundlet-2026-08-19.json',
      type: 'application/json',
      text: '{}',
    })),
    exportWalks: vi.fn(() => null),
    restoreGame: vi.fn(() => Promise.resolve()),
    undoRestore: vi.fn(() => Promise.resolve()),
    importWalkFiles: vi.fn(),
    importStepCsv: vi.fn(),
    importStepHistory: vi.fn(),
    ...changes,
  };
}

/**
 * The title is a text element somewhere inside the button, so the lookup climbs from it to the
 * button that carries the click handler and the disabled state.
 */
const entry = (title: string) => screen.getByText(title).closest('button') as HTMLButtonElement;

/**
 * Plays the part of the file dialog. The files are defined directly on the element, over the
 * browser's own property, and configurable lets a later call on the same input define them again,
 * as the second test does three times.
 */
function choose(files: File[]) {
  const input = screen.getByTestId('data-file-input') as HTMLInputElement;
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  fireEvent.change(input);
}

describe('DataFiles', () => {
  it('downloads the game file where the browser cannot share files', () => {
    const a = actions();
    // The stub keeps the download link from really being followed, and the mock's contexts keep
    // the anchor on which click was called, so its file name can be checked.
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    render(<DataFiles lang="en" walkCount={0} actions={a} />);
    fireEvent.click(entry('Save the whole game'));
    expect(a.exportGame).toHaveBeenCalledTimes(1);
    expect(clicked).toHaveBeenCalledTimes(1);
    expect((clicked.mock.contexts[0] as HTMLAnchorElement).download).toBe(
      'trundlet-2026-08-19.json',
    );
    // With walkCount 0 the entry gets no tap handler, and that shows as a disabled button.
    expect(entry('Walks as GPX').disabled).toBe(true);
    clicked.mockRestore();
  });

  it('hands the chosen game file, walk files and CSV over as text', async () => {
    const a = actions();
    render(<DataFiles lang="en" walkCount={2} actions={a} />);
    fireEvent.click(entry('Restore a game'));
    // File.text() is asynchronous, so the awaited act gives the read time to finish before the spy
    // is checked.
    await act(async () => choose([new File(['{"format":"trundlet-game"}'], 'g.json')]));
    expect(a.restoreGame).toHaveBeenCalledWith('{"format":"trundlet-game"}');

    fireEvent.click(entry('Bring in walks'));
    await act(async () => choose([new File(['<gpx/>'], 'a.gpx'), new File(['<x/>'], 'b.tcx')]));
    expect(a.importWalkFiles).toHaveBeenCalledWith([
      { name: 'a.gpx', text: '<gpx/>' },
      { name: 'b.tcx', text: '<x/>' },
    ]);

    fireEvent.click(entry('Bring in a step history'));
    // The .csv ending sends this file down the plain text path, so no worker is started here.
    await act(async () => choose([new File(['Date,Step count'], 'Daily activity metrics.csv')]));
    expect(a.importStepCsv).toHaveBeenCalledWith('Date,Step count');
  });

  it('offers the undo only after a restore, and shows the note, in Russian too', () => {
    const a = actions({ canUndoRestore: true, note: 'Игра из файла вернулась.' });
    render(<DataFiles lang="ru" walkCount={0} actions={a} />);
    fireEvent.click(entry('Отменить восстановление'));
    expect(a.undoRestore).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status').textContent).toBe('Игра из файла вернулась.');
    cleanup();
    // The default actions have canUndoRestore false, so the entry must be absent, not merely
    // disabled.
    render(<DataFiles lang="en" walkCount={0} actions={actions()} />);
    expect(screen.queryByText('Undo restore')).toBeNull();
  });
});
