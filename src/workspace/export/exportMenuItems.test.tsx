/*
 * Tests the export rows of the menu: their order, which exporter each one calls, and what happens
 * without an open note or when an export fails. The exporters are mocked, so only the step from
 * the active note in the store to the exporter's arguments is exercised. That step finishes after
 * the click returns, hence the waiting in the checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { noteFixture } from '../../state/noteFixtures';
import { useNotesStore } from '../../state/notesStore';
import { exportHtml, exportMarkdown, exportPdf } from './exportNote';
import { exportMenuItems } from './exportMenuItems';

vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
vi.mock('./exportNote', () => ({ exportMarkdown: vi.fn(), exportHtml: vi.fn(), exportPdf: vi.fn() }));

const stored = { type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text: '아직 저장 전' }] }] };
/**
 * Builds the items anew on each call. A wrong label or a row without a handler makes the test
 * throw here.
 */
const choose = (label: string) => exportMenuItems().find((item) => item.label === label)!.onClick!();

beforeEach(() => {
  vi.clearAllMocks();
  // The note stores its content as JSON text, while the exporters are expected to receive the
  // parsed document. The empty title leads to the fallback name.
  useNotesStore.setState({ active: noteFixture(4, { title: '', content: JSON.stringify(stored) }) });
});

describe('exportMenuItems', () => {
  it('lists the export rows under their header, then a separator', () => {
    expect(exportMenuItems().map((item) => item.kind ?? item.label)).toEqual(['header', 'Markdown (.md)', 'HTML', 'PDF (인쇄)', 'separator']);
  });

  it.each([
    ['Markdown (.md)', exportMarkdown],
    ['HTML', exportHtml],
    ['PDF (인쇄)', exportPdf],
  ])('%s exports the open note under its display title', async (label, exporter) => {
    choose(label);
    await waitFor(() => expect(exporter).toHaveBeenCalledWith(stored, '제목 없음'));
  });

  it('takes the note as it stands at the choice', async () => {
    choose('HTML');
    // Switches notes right after the click, before the export has run; the exporter must still get
    // the first note's content and title.
    useNotesStore.setState({ active: noteFixture(5, { title: '다른 노트' }) });
    await waitFor(() => expect(exportHtml).toHaveBeenCalledWith(stored, '제목 없음'));
  });

  it('does nothing without an open note', async () => {
    useNotesStore.setState({ active: null });
    choose('Markdown (.md)');
    // A call that must not happen can't be waited for, so this gives a late one 10 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(exportMarkdown).not.toHaveBeenCalled();
  });

  it('a failing export shows an error toast', async () => {
    // Throws for one call only, so the mock doesn't keep failing afterwards.
    vi.mocked(exportMarkdown).mockImplementationOnce(() => {
      throw new Error('boom');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    choose('Markdown (.md)');
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('내보내기에 실패했어요'));
  });
});
