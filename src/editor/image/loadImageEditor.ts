// The image editor component with its stylesheets, loaded when an image is
// first opened for editing, never with the note.
import type ImageEditor from 'tui-image-editor';

export type ImageEditorInstance = InstanceType<typeof ImageEditor>;
export type ImageEditorOptions = ConstructorParameters<typeof ImageEditor>[1];

export async function loadImageEditor(): Promise<typeof ImageEditor> {
  await import('tui-image-editor/dist/tui-image-editor.css');
  // Only the colour picker's looks depend on it.
  await import('tui-color-picker/dist/tui-color-picker.css').catch(() => undefined);
  const module = await import('tui-image-editor');
  return module.default;
}
