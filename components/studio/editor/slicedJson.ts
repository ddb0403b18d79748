import { jsonLanguage } from '@codemirror/lang-json';
import {
  ensureSyntaxTree,
  forceParsing,
  language,
  Language,
  LanguageSupport,
  ParseContext,
  syntaxTree,
  syntaxTreeAvailable,
} from '@codemirror/language';
import type { EditorState, Extension } from '@codemirror/state';
import { ViewPlugin, type EditorView, type ViewUpdate } from '@codemirror/view';
import { Parser, type Input, type PartialParse, type Tree, type TreeFragment } from '@lezer/common';

// CodeMirror parses a long text in the background in stretches of up to 100 ms where the browser
// can tell pending input (Chromium), so a 2.6 MB one-line file held the studio four or five times
// that long. Here each stretch ends after a slice: the tree so far is kept, the rest is marked
// unparsed (CodeMirror's own mark for a region to parse later), and the next slice goes on from it.

/** The time and the task boundaries the slices are measured by; tests give their own. */
export interface SliceClock {
  now(): number;
  /** Runs `f` once the current task's own code has finished. */
  afterTask(f: () => void): void;
  /** Runs `f` in a task of its own soon; returns its cancel. */
  soon(f: () => void): () => void;
}

const browserClock: SliceClock = {
  now: () => performance.now(),
  afterTask: (f) => void Promise.resolve().then(f),
  soon: (f) => {
    const id = setTimeout(f, 0);
    return () => clearTimeout(id);
  },
};

/** Parse work of one task; what a slice adds to it (the tree of the slice, the redraw) stays well under 50 ms. */
const SLICE_MS = 30;

/** The clock is read every this many parse steps: a step is a token or so, the clock dearer than that. */
const STEPS_PER_LOOK = 64;

class SlicedParser extends Parser {
  private taskStart: number | null = null;
  private unslicedDepth = 0;

  constructor(
    private readonly inner: Parser,
    private readonly clock: SliceClock,
    private readonly sliceMs: number,
  ) {
    super();
  }

  /** `f` with every parse it starts run to its end, for a caller that needs the whole tree now. */
  unsliced<T>(f: () => T): T {
    this.unslicedDepth += 1;
    try {
      return f();
    } finally {
      this.unslicedDepth -= 1;
    }
  }

  private spentInTask(): number {
    const now = this.clock.now();
    if (this.taskStart === null) {
      this.taskStart = now;
      this.clock.afterTask(() => {
        this.taskStart = null;
      });
    }
    return now - this.taskStart;
  }

  createParse(input: Input, fragments: readonly TreeFragment[], ranges: readonly { from: number; to: number }[]): PartialParse {
    const parse = this.inner.startParse(input, fragments, ranges);
    const from = ranges[0].from;
    const to = ranges[ranges.length - 1].to;
    // Past what earlier trees cover: a cut before that would drop them.
    const known = fragments.reduce((end, f) => Math.max(end, f.to), from);
    let asked: number | null = null;
    let cut = false;
    let steps = 0;
    const worthCut = () => {
      const at = parse.parsedPos;
      if (cut || this.unslicedDepth > 0 || at <= known || at >= to) return false;
      if (parse.stoppedAt !== null && parse.stoppedAt <= at) return false;
      // Outside an editor's parse there is nobody to go on later.
      return ParseContext.get() !== null && this.spentInTask() > this.sliceMs;
    };
    return {
      get parsedPos() {
        return parse.parsedPos;
      },
      // What the editor asked for: the cut is this parse's own business.
      get stoppedAt() {
        return asked;
      },
      stopAt(pos: number) {
        asked = pos;
        if (parse.stoppedAt === null || parse.stoppedAt > pos) parse.stopAt(pos);
      },
      advance: (): Tree | null => {
        steps += 1;
        if (steps % STEPS_PER_LOOK === 0 && worthCut()) {
          cut = true;
          parse.stopAt(parse.parsedPos);
        }
        const tree = parse.advance();
        if (tree && cut) {
          const end = from + tree.length;
          // One character marked unparsed is enough: the tree ends open there, later trees stay.
          if (end < to) {
            const next = new Promise<void>((resolve) => this.clock.soon(resolve));
            ParseContext.getSkippingParser(next)
              .startParse(input, [], [{ from: end, to: end + 1 }])
              .advance();
          }
        }
        return tree;
      },
    };
  }
}

/** Parses what is left of a long text slice by slice, one task each, rather than in CodeMirror's 100 ms stretches. */
function parseAhead(clock: SliceClock) {
  return ViewPlugin.fromClass(
    class {
      private cancel: (() => void) | null = null;

      constructor(readonly view: EditorView) {
        this.schedule();
      }

      update(_: ViewUpdate) {
        this.schedule();
      }

      schedule() {
        if (this.cancel || syntaxTreeAvailable(this.view.state)) return;
        this.cancel = clock.soon(() => {
          this.cancel = null;
          forceParsing(this.view, this.view.state.doc.length, SLICE_MS);
          this.schedule();
        });
      }

      destroy() {
        this.cancel?.();
      }
    },
  );
}

/** JSON for the editor, parsed in slices. */
export function slicedJson(clock: SliceClock = browserClock, sliceMs = SLICE_MS): Extension {
  const sliced = new Language(jsonLanguage.data, new SlicedParser(jsonLanguage.parser, clock, sliceMs), [], 'json');
  return [new LanguageSupport(sliced), parseAhead(clock)];
}

/** The whole syntax tree of the text, parsed now where the slices have not reached yet. */
export function wholeTree(state: EditorState): Tree {
  const parser = state.facet(language)?.parser;
  const parseAll = () => ensureSyntaxTree(state, state.doc.length, 1000) ?? syntaxTree(state);
  return parser instanceof SlicedParser ? parser.unsliced(parseAll) : parseAll();
}
