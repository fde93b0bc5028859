// A small multipart/form-data reader: enough for the app's uploads (text fields and a few
// pictures). Text fields become strings; file parts keep their name, file name, type, size and
// bytes (the bytes only live as long as the request).

/** The boundary of a multipart content type, or null. */
export function boundaryOf(contentType) {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType || '');
  return match ? (match[1] || match[2]).trim() : null;
}

function headerParams(value) {
  const params = {};
  for (const m of value.matchAll(/;\s*([a-z*]+)=(?:"((?:[^"\\]|\\.)*)"|([^;]*))/gi)) {
    params[m[1].toLowerCase()] = m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : m[3].trim();
  }
  return params;
}

/**
 * Splits a multipart body into `fields` (name → text) and `files` (name → {filename, type, size,
 * data}), plus `parts` in arrival order ({name, filename?, type?, size}).
 */
export function parseMultipart(buffer, boundary) {
  const fields = {};
  const files = {};
  const parts = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let pos = buffer.indexOf(delimiter);
  while (pos !== -1) {
    let start = pos + delimiter.length;
    if (buffer.slice(start, start + 2).toString() === '--') break;
    if (buffer.slice(start, start + 2).toString() === '\r\n') start += 2;
    const next = buffer.indexOf(delimiter, start);
    if (next === -1) break;
    // The part ends with CRLF before the next delimiter.
    const part = buffer.slice(start, next - 2 >= start ? next - 2 : next);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const head = part.slice(0, headerEnd).toString('utf8');
      const content = part.slice(headerEnd + 4);
      const headers = {};
      for (const line of head.split('\r\n')) {
        const colon = line.indexOf(':');
        if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      const disposition = headerParams(headers['content-disposition'] || '');
      const name = disposition.name ?? '';
      if (disposition.filename !== undefined) {
        const file = { filename: disposition.filename, type: headers['content-type'] || 'application/octet-stream', size: content.length, data: content };
        files[name] = file;
        parts.push({ name, filename: file.filename, type: file.type, size: file.size });
      } else {
        fields[name] = content.toString('utf8');
        parts.push({ name, size: content.length });
      }
    }
    pos = next;
  }
  return { fields, files, parts };
}
