// Multipart bodies of the uploads, encoded as the server reads them: a list under a field goes
// out as one part per item named after the field with "[]" appended.

/** A file part: its bytes, the file name it is sent under and its content type. */
export class MultipartFile {
  constructor(
    readonly bytes: Blob,
    readonly filename: string,
    readonly contentType = 'application/octet-stream',
  ) {}
}

export type FormValue = string | number | boolean | MultipartFile;

function append(form: FormData, name: string, value: FormValue): void {
  if (value instanceof MultipartFile) {
    form.append(name, new Blob([value.bytes], { type: value.contentType }), value.filename);
  } else {
    form.append(name, String(value));
  }
}

/** Builds the form from a map, fields in the map's order. */
export function formDataFromMap(map: Record<string, FormValue | FormValue[]>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(map)) {
    if (Array.isArray(value)) {
      for (const item of value) append(form, `${name}[]`, item);
    } else {
      append(form, name, value);
    }
  }
  return form;
}
