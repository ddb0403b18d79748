const LOCAL_MARKERS = ['localhost', '192.168.', '172.16.', '172.20.'];
const TEST_MARKERS = ['localhost', '192.168', '172.16.', '172.20.'];

function origin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin;
}

/** Environment checks judged from the page's own origin. */
export class hostUtils {
  /** True on a local origin. */
  static isLocal(from: string = origin()): boolean {
    return LOCAL_MARKERS.some((m) => from.includes(m));
  }

  /** True on a test origin: "test" first found at index 10 or lower, or any local marker. */
  static isTest(from: string = origin()): boolean {
    const at = from.indexOf('test');
    return (at !== -1 && at <= 10) || TEST_MARKERS.some((m) => from.includes(m));
  }
}

export default hostUtils;
