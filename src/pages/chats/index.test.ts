/*
 * Tests the two pure helpers of the conversation list: the choice of error text from a failed
 * request, and the turning of a server row into display texts.
 */
import { describe, expect, it } from 'vitest';
import { chatServerText, conversationView } from './index';

describe('chat server failures', () => {
  // The second case has an empty response text, so it passes only if the already parsed JSON is
  // used. The null cases cover an empty text, a non-text value, another key, HTML and an empty
  // body.
  it.each([
    [{ status: 500, responseText: '{"error_description":"会话服务维护中"}' }, '会话服务维护中'],
    [{ status: 500, responseText: '', responseJSON: { error_description: 'E' } }, 'E'],
    [{ status: 500, responseText: '{"error_description":""}' }, null],
    [{ status: 500, responseText: '{"error_description":42}' }, null],
    [{ status: 500, responseText: '{"Message":"M"}' }, null],
    [{ status: 502, responseText: '<html>Bad Gateway</html>' }, null],
    [{ status: 0, responseText: '' }, null],
  ])('%j → %j', (failed, text) => {
    expect(chatServerText(failed)).toBe(text);
  });
});

describe('conversation rows', () => {
  it('shows the server picture only when safe, and no time for a row without one', () => {
    const row = conversationView({ pkid: 'p', name: 'n', icon: 'javascript:alert(1)', last: { from: 'f', msg: 'm' } });
    expect(row.icon).not.toContain('javascript');
    expect([row.to, row.from, row.msg, row.time]).toEqual(['p', 'f', 'm', '']);
    // A conversation with no last message at all must still give a row.
    expect(conversationView({ pkid: 'p', last: null }).from).toBe('');
  });
});
