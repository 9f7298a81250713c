// Stand-ins for the two outside services of voice search (speech to text and
// chat completion), so the client's whole voice search runs on one machine.
// They answer fixed texts unless a scenario scripts them; the request log gets
// a summary of multipart bodies (field names, file name and size), never the bytes.

export const DEFAULT_TRANSCRIPT = 'I am 25 years old and looking for a job in Pune';
export const DEFAULT_COMPLETION = '{"district": "Pune", "age": "25"}';

const MAX_FIELD_TEXT = 1000;

/** The parts of a multipart/form-data body: {fields: {name: text}, files: [{field, fileName, contentType, size}]}. */
export function parseMultipart(bytes, contentType) {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!match) return null;
  const boundary = Buffer.from(`--${match[1] ?? match[2].trim()}`);
  const fields = {};
  const files = [];
  let at = bytes.indexOf(boundary);
  while (at >= 0) {
    const start = at + boundary.length;
    if (bytes.subarray(start, start + 2).toString() === '--') break;
    const next = bytes.indexOf(boundary, start);
    if (next < 0) break;
    // Each part: CRLF, headers, CRLF CRLF, content, CRLF before the next boundary.
    const part = bytes.subarray(start + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8');
      const content = part.subarray(split + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      const fileName = /filename="([^"]*)"/i.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? null;
      if (name !== undefined && fileName !== undefined) files.push({ field: name, fileName, contentType: type, size: content.length });
      else if (name !== undefined) fields[name] = content.toString('utf8').slice(0, MAX_FIELD_TEXT);
    }
    at = next;
  }
  return { fields, files };
}

/** The data that a script's cases match for each stand-in. */
export function speechMatchData(form) {
  return { model: form?.fields.model ?? null, fileName: form?.files.find((f) => f.field === 'file')?.fileName ?? null };
}

export function chatMatchData(body) {
  const content = Array.isArray(body?.messages) ? body.messages[0]?.content ?? null : null;
  return { model: body?.model ?? null, content };
}

export function hasBearer(headers) {
  return /^Bearer\s+\S+/.test(headers.authorization ?? '');
}

export function speechAnswer(text = DEFAULT_TRANSCRIPT) {
  return { text };
}

export function chatAnswer(content = DEFAULT_COMPLETION) {
  return { id: 'chatcmpl-stand-in', object: 'chat.completion', choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }] };
}
