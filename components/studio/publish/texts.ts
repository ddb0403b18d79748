// The publishing texts in one place, keyed as the studio's catalogues will hold them.
export const publishTexts = {
  nameUnconfirmed: (field: string, name: string) =>
    `The name field says "${field}", the draft is "${name}": press Rename to publish under the new name, or put the name back.`,
  noDocument: 'Publishing takes the draft, once its text is a document.',
  notDraft: 'A shipped page is published from a draft: "Copy into a draft" first.',
  noService: 'Type the page service’s address (and your token) below the editor first.',
  wrongToken:
    'The page service does not know this token. It comes from the studio address that npm start or npm run dev prints (after #token=; the studio takes it out of the address bar, so type it again after a reload), or from your operator (PAGE_SERVICE_TOKENS); type it into Token.',
  // `time` comes in already written out; an empty `publisher` drops the "as" part, so the sentence
  // ends after the time.
  published: (version: number, id: string, time: string, publisher: string) =>
    `Published version ${version} of ${id} at ${time}${publisher ? ` as ${publisher}` : ''}.`,
  // The leading space lets it follow another sentence, such as `published`, without a separator.
  notLive: (reason: string) => ` Not in the served package yet (${reason}): it shows there after the next npm run build.`,
  openPublished: 'Open the published page',
  // Null, not 0, picks the wording for a page begun as new; a number is named as the version.
  conflict: (id: string, from: number | null) =>
    `${id} was published by someone else since ${from === null ? 'you began it as a new page' : `version ${from}`}.`,
  // Takes a number only, unlike `conflict`: there must be an earlier version to name.
  gone: (id: string, from: number) => `${id} is gone from the page service (version ${from} was removed, or the store was reset).`,
  merged: (version: number) => `The merge is the draft now, made from version ${version}: look it over and publish.`,
  // The old number comes first: `restored(2, 6)` reads "Version 2 is published again as version
  // 6."
  restored: (earlier: number, version: number) => `Version ${earlier} is published again as version ${version}.`,
  restoreMoved: 'Someone published since the list was read: the versions are fresh now, look again before restoring.',
  // Unlike `gone`, it names no version and ends without a full stop.
  pageGone: (id: string) => `${id} is gone from the page service`,
};
