/*
 * Drives the picture editing dialog through its whole life with a fake component, a fake upload
 * and fake toasts: start, save, failure and close. Each test opens the dialog through one helper
 * and waits for the save button to become enabled, the sign that the component has been created.
 * What the dialog did is then read from the recorded constructor calls, the upload mock, the
 * toasts and the document head. The stores are real and supply the workspace and note of the
 * upload.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadResult } from '../../model/records';
import { noteFixture } from '../../state/noteFixtures';
import { useNotesStore } from '../../state/notesStore';
import { useWorkspaceStore } from '../../state/workspaceStore';
import { deferred, type Deferred } from '../../test/deferred';

/**
 * Mock factories are lifted above the imports, so whatever they use has to be created through
 * vi.hoisted.
 */
const upload = vi.hoisted(() => vi.fn());
const toast = vi.hoisted(() => ({ error: vi.fn(), success: vi.fn() }));
/**
 * The loader is looked up at call time, which lets a test swap in a pending or failing one before
 * opening the dialog; made records what the constructor received.
 */
const component = vi.hoisted(() => ({ load: null as null | (() => Promise<unknown>), made: [] as { area: Element; options: Record<string, unknown>; destroy: () => void }[] }));
vi.mock('../../services/attachmentsApi', () => ({ attachmentsApi: { upload } }));
vi.mock('sonner', () => ({ toast }));
vi.mock('./loadImageEditor', () => ({ loadImageEditor: () => component.load!() }));

import { ImageEditorModal } from './ImageEditorModal';
import { imageEditorLocale } from './imageEditorLocale';

/**
 * Stands in for the real component with just the members the dialog uses, and leaves a theme link
 * in the head on construction so that the clean-up can be observed.
 */
class FakeImageEditor {
  readonly ui = { resizeEditor: vi.fn() };
  readonly destroy = vi.fn();
  constructor(area: Element, options: Record<string, unknown>) {
    component.made.push({ area, options, destroy: this.destroy });
    // As the component does with its theme.
    const theme = document.createElement('link');
    theme.setAttribute('rel', 'stylesheet');
    theme.setAttribute('href', `data:text/css;charset=UTF-8,${encodeURIComponent('.tui-image-editor{}')}`);
    document.head.appendChild(theme);
  }
  toDataURL() {
    return 'data:image/png;base64,AAEC';
  }
}

/**
 * The size that any element reports as its rectangle; a test changes it before opening the dialog.
 */
let area = { width: 1000, height: 900 };
/**
 * Props given by a test come last and win over the defaults, in which case the returned spy of
 * that name is not the one in use.
 */
function open(props: Partial<Parameters<typeof ImageEditorModal>[0]> = {}) {
  const onClose = vi.fn();
  const onSave = vi.fn();
  const view = render(<ImageEditorModal open src="https://x.test/a.png" onClose={onClose} onSave={onSave} {...props} />);
  return { onClose, onSave, ...view };
}
/**
 * The pattern matches both the resting label and the one shown while saving, so the same lookup
 * works throughout a save.
 */
const saveButton = () => screen.getByRole('button', { name: /저장/ });
/**
 * The button is enabled after the constructor has returned, so component.made is filled from here
 * on.
 */
const ready = () => waitFor(() => expect(saveButton()).toBeEnabled());

beforeEach(() => {
  component.made = [];
  component.load = async () => FakeImageEditor;
  upload.mockReset();
  Object.values(toast).forEach((fn) => fn.mockReset());
  area = { width: 1000, height: 900 };
  // The test DOM does no layout and would report zero sizes, which would hide the size calculation
  // behind its lower limits.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ ...area, top: 0, left: 0, bottom: 0, right: 0, x: 0, y: 0 }) as DOMRect);
  // The dialog watches its canvas for size changes; this stub never reports one.
  vi.stubGlobal('ResizeObserver', class { observe() {} disconnect() {} });
  // Workspace 4 and note 8 are the numbers the upload is expected to carry.
  useWorkspaceStore.setState({ activeId: 4 });
  useNotesStore.setState({ active: noteFixture(8) });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('ImageEditorModal', () => {
  // The large area gives 1000 - 24 = 976 and 900 - 280 = 620 after rounding down. The small one
  // would give 276 and 20, so the lower limits 600 and 400 apply.
  it.each([
    ['a large canvas area', { width: 1000.7, height: 900.4 }, 976, 620],
    ['a small one', { width: 300, height: 300 }, 600, 400],
  ])('creates the component in %s with the picture, the menus, the Korean labels and no usage statistics', async (_name, size, maxWidth, maxHeight) => {
    area = size;
    open();
    expect(saveButton()).toBeDisabled();
    await ready();
    const [{ area: host, options }] = component.made;
    expect(host).toHaveClass('zq-imgedit-canvas');
    expect(options).toMatchObject({
      cssMaxWidth: maxWidth,
      cssMaxHeight: maxHeight,
      usageStatistics: false,
      includeUI: {
        loadImage: { path: 'https://x.test/a.png', name: 'image' },
        menu: ['crop', 'flip', 'rotate', 'draw', 'shape', 'icon', 'text', 'filter'],
        initMenu: 'crop',
        menuBarPosition: 'bottom',
        usageStatistics: false,
        locale: imageEditorLocale,
      },
    });
    // The logo ships with the page instead of coming from the component maker's servers.
    expect((options.includeUI as { theme: Record<string, string> }).theme['common.bi.image']).not.toMatch(/^https?:/);
  });

  it('creates no component when it closes while the component is still loading', async () => {
    const loading: Deferred<unknown> = deferred();
    component.load = () => loading.promise;
    const { unmount } = open();
    unmount();
    // The load finishes after the unmount, so the dialog has to notice by itself that it is
    // closed.
    await act(async () => loading.resolve(FakeImageEditor));
    expect(component.made).toHaveLength(0);
  });

  it('puts the theme in as a style element, and destroys the component and takes its theme away when it closes', async () => {
    const themes = () => [...document.head.querySelectorAll('style')].filter((style) => style.textContent === '.tui-image-editor{}').length;
    // Counted relative to the start, so styles already in the head do not matter.
    const before = themes();
    const { rerender, onClose, onSave } = open();
    await ready();
    expect(themes()).toBe(before + 1);
    // The fake added a link, so finding none shows that it was turned into a style element.
    expect(document.head.querySelector('link[href^="data:"]')).toBeNull();
    rerender(<ImageEditorModal open={false} src="https://x.test/a.png" onClose={onClose} onSave={onSave} />);
    expect(component.made[0].destroy).toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(themes()).toBe(before);
  });

  it('uploads the edited picture as edited.png with the workspace and note, hands on its absolute address, and closes', async () => {
    // The reply is held back so that the state during the upload can be checked before it ends.
    const reply = deferred<UploadResult>();
    upload.mockReturnValue(reply.promise);
    const { onSave, onClose } = open();
    await ready();
    act(() => fireEvent.click(saveButton()));
    await waitFor(() => expect(upload).toHaveBeenCalled());
    const [ws, file, note] = upload.mock.calls[0] as [number, File, number];
    expect([ws, file.name, file.type, note]).toEqual([4, 'edited.png', 'image/png', 8]);
    expect(saveButton()).toHaveTextContent('저장 중…');
    expect(saveButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: '취소' })).toBeDisabled();
    await act(async () => reply.resolve({ url: '/api/files/e.png', filename: 'edited.png', mimeType: 'image/png', sizeBytes: 3 }));
    // The server answers a path, while onSave has to receive a full address.
    expect(onSave).toHaveBeenCalledWith(new URL('/api/files/e.png', window.location.href).href);
    expect(toast.success).toHaveBeenCalledWith('이미지가 저장되었습니다');
    expect(onClose).toHaveBeenCalled();
  });

  it('shows no success when the edited picture could not be used', async () => {
    upload.mockResolvedValue({ url: '/api/files/e.png', filename: 'edited.png', mimeType: 'image/png', sizeBytes: 3 });
    // An explicit false from onSave means the address was not used, which must suppress the
    // success toast.
    open({ onSave: () => false });
    await ready();
    await act(async () => fireEvent.click(saveButton()));
    expect(toast.success).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, string]>([
    ['without an active workspace', () => useWorkspaceStore.setState({ activeId: null }), '워크스페이스 미선택'],
    ['when the upload fails', () => upload.mockRejectedValue(new Error('network')), '저장 실패'],
  ])('stays open %s and says so', async (_name, arrange, text) => {
    // Keeps the expected error out of the test output and lets the last line check it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    arrange();
    const { onSave, onClose } = open();
    await ready();
    await act(async () => fireEvent.click(saveButton()));
    expect(toast.error).toHaveBeenCalledWith(text);
    // Neither callback ran: the dialog stays open and the edited picture is not lost.
    expect([onSave, onClose].map((fn) => fn.mock.calls.length)).toEqual([0, 0]);
    expect(saveButton()).toHaveTextContent('저장');
    if (text === '저장 실패') expect(error).toHaveBeenCalledWith('[image-editor] save failed', expect.any(Error));
  });

  it('logs and says so when the component cannot start', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    component.load = () => Promise.reject(new Error('chunk failed'));
    open();
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('이미지 편집기 초기화 실패'));
    expect(error).toHaveBeenCalledWith('[image-editor] init failed', expect.any(Error));
    // Without a component there is nothing to save, so the button stays disabled after a failed
    // start.
    expect(saveButton()).toBeDisabled();
  });

  it('closes on a press on the backdrop, not on one inside it', async () => {
    const { onClose } = open();
    // This press bubbles up to the backdrop's handler too, but its target is the dialog, so it is
    // ignored.
    fireEvent.pointerDown(screen.getByRole('dialog'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.pointerDown(document.querySelector('.zq-imgedit-backdrop')!);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
