// Sample realm entries and news posts for the main menu's cases: realms with every field, in each
// status and load, and a feed of posts with a pinned one and one without a summary.

/** Three worlds beside the default one: open and recommended, under maintenance, closed. */
export function menuRealms(): Record<string, unknown>[] {
  return [
    { id: 'pine', name: 'Pinewood', url: 'https://pine.example.org', status: 'open', region: 'eu', acceptsNew: true, recommended: true, isNew: true, online: 120, capacity: 400, load: 'medium', openedAt: 1_760_000_000_000 },
    { id: 'moss', name: 'Mossbank', url: 'https://moss.example.org', status: 'maintenance', region: 'kz', acceptsNew: true, recommended: false, isNew: false, online: 0, capacity: 300, load: 'low', motd: 'Back after the harvest fair', openedAt: 1_700_000_000_000 },
    { id: 'reed', name: 'Reedmere', url: 'https://reed.example.org', status: 'closed', region: 'us', acceptsNew: false, recommended: false, isNew: false, online: 0, capacity: 0, load: 'full', motd: 'Closed for good', openedAt: 1_600_000_000_000 },
  ];
}

/** `n` posts, newest first: the first pinned, the second without a summary. */
export function menuPosts(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    title: 'Post ' + (i + 1),
    summary: i === 1 ? '' : 'What happened in week ' + (i + 1),
    kindLabel: i === 0 ? 'Event' : '',
    pinned: i === 0,
    lang: 'en',
    publishedAt: 1_766_000_000_000 - i * 86_400_000,
    blocks: [{ type: 'p', spans: [{ t: 'Full text of post ' + (i + 1) }] }],
  }));
}
