/*
 * Feeds the reader stream text cut at different places and compares the data strings it hands on.
 */
import { createEventStreamReader } from './server_sent_events';

function read(chunks: string[]): string[] {
  const events: string[] = [];
  const reader = createEventStreamReader((data) => events.push(data));
  for (const chunk of chunks) reader.feed(chunk);
  return events;
}

describe('createEventStreamReader', () => {
  // In the split CRLF row the first chunk ends in "\r", so the "\n" that opens the second is
  // dropped and its "\r" ends the empty line that sends x.
  it.each<[string, string[], string[]]>([
    ['one event', ['data: {"a":1}\n\n'], ['{"a":1}']],
    ['two events in one chunk', ['data: 1\n\ndata: 2\n\n'], ['1', '2']],
    ['an event split anywhere', ['da', 'ta: {"a"', ':1}\n', '\n'], ['{"a":1}']],
    ['data lines joined by newlines', ['data: a\ndata: b\n\n'], ['a\nb']],
    ['CRLF line ends', ['data: x\r\n\r\n'], ['x']],
    ['CRLF split between chunks', ['data: x\r', '\n\r', '\n'], ['x']],
    ['lone CR line ends', ['data: x\r\rdata: y\r\r'], ['x', 'y']],
    [
      'comments and other fields skipped',
      [': keep-alive\n\nevent: push\nid: 7\ndata: z\n\n'],
      ['z'],
    ],
    ['no space after the colon', ['data:tight\n\n'], ['tight']],
    ['an incomplete event held back', ['data: partial\n'], []],
  ])('%s', (_name, chunks, events) => {
    expect(read(chunks)).toEqual(events);
  });

  it('forgets a partly received event on reset', () => {
    const events: string[] = [];
    const reader = createEventStreamReader((data) => events.push(data));
    // The line is complete, so "lost" is already held; without the reset the blank line would hand
    // on "lost" and "kept" joined by a newline.
    reader.feed('data: lost\n');
    reader.reset();
    reader.feed('data: kept\n\n');
    expect(events).toEqual(['kept']);
  });
});
