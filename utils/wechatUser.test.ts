import { STORAGE_MESSAGES } from './storage/viewStore';
import { MemoryStore } from './testing/memoryStore';
import { PARTLY_SAVED, saveLogin } from './wechatUser';

const OLD = { '12001_wechatName': '旧用户', '12001_wechatIcon': 'https://img.example.com/old.png' };
const ANSWER = { name: '新用户', iconurl: 'https://img.example.com/new-picture-of-the-user.png' };

/** A store whose writes succeed `allowed` times, then throw `error` (a DOMException name); reads throw when `unreadable`. */
function failingStore(allowed: number, error: string, unreadable = false) {
  const store = new MemoryStore(OLD);
  let writes = 0;
  return Object.assign(store, {
    getItem(key: string) {
      if (unreadable) throw new DOMException('denied', 'SecurityError');
      return MemoryStore.prototype.getItem.call(store, key);
    },
    setItem(key: string, value: string) {
      writes += 1;
      if (writes > allowed) throw new DOMException('refused', error);
      MemoryStore.prototype.setItem.call(store, key, value);
    },
  });
}

describe('saveLogin writes the name and the picture together or neither', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The old record takes 66 characters; the new picture's address is longer, the name as long.
  const roomForTheNameOnly = 66 + 5;

  it.each([
    // label, store, what is stored afterwards, the message
    ['both written', () => new MemoryStore(OLD), [ANSWER.name, ANSWER.iconurl], undefined],
    [
      'full before the picture: the name is put back',
      () => new MemoryStore(OLD, roomForTheNameOnly),
      Object.values(OLD),
      STORAGE_MESSAGES.full,
    ],
    ['full at once: nothing written', () => failingStore(0, 'QuotaExceededError'), Object.values(OLD), STORAGE_MESSAGES.full],
    [
      'a store that stops taking writes: the name stays new, and the message says so',
      () => failingStore(1, 'SecurityError'),
      [ANSWER.name, OLD['12001_wechatIcon']],
      PARTLY_SAVED,
    ],
    [
      'a store that cannot be read: nothing written over',
      () => failingStore(9, 'SecurityError', true),
      Object.values(OLD),
      STORAGE_MESSAGES.unavailable,
    ],
  ] as const)('%s', (_label, make, after, problem) => {
    const store = make();
    const result = saveLogin(store, '12001', ANSWER);
    expect(result.problem).toBe(problem);
    // The user of the answer is shown whatever storage did.
    expect(result.user).toEqual({ name: ANSWER.name, icon: ANSWER.iconurl });
    expect([...store.items.values()]).toEqual(after);
  });
});
