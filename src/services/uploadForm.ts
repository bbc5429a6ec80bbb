// Upload bodies: one multipart form with the file under "file", plus any text fields.

export const multipartOptions = { headers: { 'Content-Type': 'multipart/form-data' } };

export function fileForm(file: Blob, fields: Record<string, string> = {}): FormData {
  const form = new FormData();
  form.append('file', file);
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}
