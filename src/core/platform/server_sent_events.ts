/**
 * An incremental reader of a server-sent event stream: text arrives in
 * arbitrary chunks, and each complete event's data (its "data:" lines joined
 * by newlines) is handed on. Other fields and comment lines are skipped.
 */
export function createEventStreamReader(onData: (data: string) => void) {
  let buffer = '';
  let dataLines: string[] = [];
  let afterCr = false;

  function dispatch() {
    if (dataLines.length > 0) onData(dataLines.join('\n'));
    dataLines = [];
  }

  function line(text: string) {
    if (text === '') return dispatch();
    if (text.startsWith(':')) return;
    const colon = text.indexOf(':');
    const field = colon === -1 ? text : text.slice(0, colon);
    let value = colon === -1 ? '' : text.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') dataLines.push(value);
  }

  return {
    feed(chunk: string) {
      // A "\r" that ended the last chunk may have been the first half of "\r\n".
      if (afterCr && chunk.startsWith('\n')) chunk = chunk.slice(1);
      buffer += chunk;
      const pattern = /\r\n|\r|\n/g;
      let start = 0;
      for (let match = pattern.exec(buffer); match; match = pattern.exec(buffer)) {
        line(buffer.slice(start, match.index));
        start = match.index + match[0].length;
      }
      afterCr = buffer.endsWith('\r');
      buffer = buffer.slice(start);
    },
    /** Forgets a partly received event, as after a lost connection. */
    reset() {
      buffer = '';
      dataLines = [];
      afterCr = false;
    },
  };
}
