import { useStoreSelect } from '../../../../provider/hooks';
import { Observable } from '../../../../provider/observable';

/**
 * Whether the browser could load a picture. Rows draw their pictures as CSS backgrounds (no
 * element of a row loads anything, and every row shares the one decoded picture), and a
 * background reports no error: one probe image per address finds out, for the rows that
 * show something else when a picture is missing (an emoji's bracketed name).
 */
export type PictureState = 'loading' | 'loaded' | 'failed';

class PictureProbe extends Observable {
  state: PictureState = 'loading';

  constructor(url: string) {
    super();
    const image = new Image();
    image.onload = () => this.settle('loaded');
    image.onerror = () => this.settle('failed');
    image.src = url;
  }

  private settle(state: PictureState): void {
    this.state = state;
    this.notifyListeners();
  }
}

/** Addresses remembered; chat texts can name any emoji, so the oldest are forgotten. */
const MAX_REMEMBERED = 500;
const probes = new Map<string, PictureProbe>();

/** The probe of the picture at `url`, started the first time it is asked for. */
function probeOf(url: string): PictureProbe {
  let probe = probes.get(url);
  if (!probe) {
    if (probes.size >= MAX_REMEMBERED) probes.delete(probes.keys().next().value!);
    probe = new PictureProbe(url);
    probes.set(url, probe);
  }
  return probe;
}

/** The state of the picture at `url`, redrawn when its probe settles. */
export function usePictureState(url: string): PictureState {
  return useStoreSelect(probeOf(url), (probe) => probe.state);
}

/** Characters that would end a quoted CSS string or escape out of it. */
const CSS_STRING_BREAKERS = /["\\\n\r]/g;

/**
 * A CSS `url()` of an address, quoted, with the characters that could end the quoted string
 * percent-encoded: they stay part of the address and cannot add to the declaration.
 */
export function cssUrl(url: string): string {
  const quoted = url.replace(
    CSS_STRING_BREAKERS,
    (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`,
  );
  return `url("${quoted}")`;
}
