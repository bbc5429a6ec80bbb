// Request bodies that need more than a JSON record.

/** Uploads: the form is sent as multipart; the client adds the boundary. */
export const multipartOptions = { headers: { 'Content-Type': 'multipart/form-data' } };

/** One multipart form with the file under "file", plus any text fields. */
export function fileForm(file: Blob, fields: Record<string, string> = {}): FormData {
  const form = new FormData();
  form.append('file', file);
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

// Without this, axios labels an empty POST as a urlencoded form, which a service may
// refuse as an unsupported body type.
export const withoutBody = { headers: { 'Content-Type': false } };
