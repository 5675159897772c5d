import { useEffect, useRef, useState } from 'react';

import { webDocuments, type KeptDocument } from './contentCache.web';
import type {
  DocumentKind,
  DocumentSource,
  DocumentViewComponent,
  DocumentViewProps,
} from './documentView';
import { strings } from '../i18n/strings';
import { LoadingView } from '../ui/LoadingView';

// Scripts and forms work, and links may open sandboxed tabs; without allow-same-origin and
// allow-top-navigation the page cannot touch the app's storage or window, whatever its origin.
// A kept copy of a page runs in the same sandbox as the page itself.
export const PAGE_SANDBOX = 'allow-scripts allow-forms allow-popups';

const PDF_SIGNATURE = '%PDF-';

const frameStyle = { border: 'none', width: '100%', height: '100%', flex: 1 } as const;

/** What the viewer shows: the address in the sandboxed frame, a PDF, or a kept page. */
type Opened =
  | { from: 'address'; pdf?: Blob }
  | { from: 'copy'; fetchedAt: string; pdf: Blob }
  | { from: 'copy'; fetchedAt: string; html: string }
  | { from: 'nowhere' };

const escapeAttribute = (text: string) =>
  text.replace(/[&"<>]/g, (c) => ({ '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' })[c]!);

/**
 * The kept page with a base address at the start of its head, so that its relative links and
 * pictures point at the server it came from. A base of the page's own is kept, made absolute.
 */
export function withBase(html: string, address: string): string {
  const own = /<base\s[^>]*?href\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(html);
  let base = address;
  if (own) {
    try {
      base = new URL(own[1] ?? own[2] ?? own[3] ?? '', address).href;
    } catch {
      // An unreadable base of the page's own: its address serves.
    }
  }
  const tag = `<base href="${escapeAttribute(base)}">`;
  const anchor =
    /<head\b[^>]*>/i.exec(html) ?? /<html\b[^>]*>/i.exec(html) ?? /<!doctype[^>]*>/i.exec(html);
  if (!anchor) return tag + html;
  const at = anchor.index + anchor[0].length;
  return html.slice(0, at) + tag + html.slice(at);
}

function decodeText(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1] ?? 'utf-8';
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder().decode(bytes);
  }
}

const isPdf = (bytes: ArrayBuffer) =>
  String.fromCharCode(...new Uint8Array(bytes.slice(0, PDF_SIGNATURE.length))) === PDF_SIGNATURE;

const isHtml = (contentType: string | null) =>
  /^\s*(text\/html|application\/xhtml\+xml)\b/i.test(contentType ?? '');

const pdfBlob = (bytes: ArrayBuffer) => new Blob([bytes], { type: 'application/pdf' });

/** How long the server has to start answering before it counts as out of reach. */
export const ANSWER_TIMEOUT_MS = 20_000;

class NoAnswer extends Error {}

/** A fetch that gives up when no answer has begun within `ANSWER_TIMEOUT_MS`. */
async function fetchWithin(uri: string, init: RequestInit): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new NoAnswer()), ANSWER_TIMEOUT_MS);
  try {
    return await fetch(uri, { ...init, signal: controller.signal });
  } catch (error) {
    throw controller.signal.aborted ? new NoAnswer(`no answer from ${uri}`) : error;
  } finally {
    clearTimeout(timer);
  }
}

/** A refused request is either no way to the server, or a server that lets no page read it. */
async function canReach(uri: string): Promise<boolean> {
  try {
    await fetchWithin(uri, { mode: 'no-cors', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}

function keep(uri: string, document: KeptDocument, maxBytes: number | undefined) {
  if (maxBytes === undefined) return;
  webDocuments.keep(uri, document, maxBytes).catch((error: unknown) => {
    console.warn(`could not keep a copy of ${uri} for offline reading:`, error);
  });
}

async function fromCopy(uri: string, kind: DocumentKind): Promise<Opened> {
  const copy = await webDocuments.copy(uri).catch((error: unknown) => {
    console.warn(`could not read the copy of ${uri}:`, error);
    return null;
  });
  if (copy?.kind === 'pdf' && kind === 'pdf')
    return { from: 'copy', pdf: pdfBlob(copy.bytes), fetchedAt: copy.fetchedAt };
  if (copy?.kind === 'page' && kind === 'page')
    return { from: 'copy', html: withBase(copy.html, copy.address), fetchedAt: copy.fetchedAt };
  return { from: 'nowhere' };
}

/**
 * Fetches the document through the page. A PDF is checked to be one and shown from its bytes
 * (browsers refuse to run their PDF viewer in a sandboxed frame); a page goes to the sandboxed
 * frame at its address. What was fetched is kept; when the server cannot be reached, the kept
 * copy is shown instead.
 */
async function openDocument(uri: string, kind: DocumentKind, maxBytes?: number): Promise<Opened> {
  const shownAsPage = (why: string): Opened => {
    if (kind === 'pdf') console.warn(`the PDF at ${uri} is shown as a page: ${why}`);
    return { from: 'address' };
  };
  let response: Response;
  try {
    response = await fetchWithin(uri, { cache: 'no-store' });
  } catch (error) {
    // A server that holds the request without answering is as good as gone.
    if (error instanceof NoAnswer) return fromCopy(uri, kind);
    if (await canReach(uri)) return shownAsPage(`it cannot be read here (${String(error)})`);
    return fromCopy(uri, kind);
  }
  // An error page is the server's to show, and never replaces a good copy.
  if (!response.ok) return shownAsPage(`the document answered with status ${response.status}`);
  const bytes = await response.arrayBuffer();
  const fetchedAt = new Date().toISOString();
  if (kind === 'pdf') {
    if (!isPdf(bytes)) return shownAsPage('the document is not a PDF');
    keep(uri, { kind: 'pdf', bytes, fetchedAt }, maxBytes);
    return { from: 'address', pdf: pdfBlob(bytes) };
  }
  const contentType = response.headers.get('content-type');
  if (isHtml(contentType)) {
    const html = decodeText(bytes, contentType);
    keep(uri, { kind: 'page', html, address: response.url || uri, fetchedAt }, maxBytes);
  }
  return { from: 'address' };
}

const sourceOf = (opened: Opened): DocumentSource =>
  opened.from === 'copy' ? { from: 'copy', fetchedAt: opened.fetchedAt } : { from: opened.from };

function PageFrame({ uri, title }: Pick<DocumentViewProps, 'uri' | 'title'>) {
  return <iframe src={uri} title={title} sandbox={PAGE_SANDBOX} style={frameStyle} />;
}

function WebDocumentView({ uri, kind, title, onSource, copyMaxBytes }: DocumentViewProps) {
  // With the address of the PDF's bytes, while they are shown.
  const [shown, setShown] = useState<{ opened: Opened; url: string | null } | null>(null);
  const told = useRef(onSource);
  useEffect(() => {
    told.current = onSource;
  });

  useEffect(() => {
    let alive = true;
    let url: string | null = null;
    openDocument(uri, kind, copyMaxBytes)
      .catch((error: unknown): Opened => {
        console.warn(`could not open ${uri}:`, error);
        return { from: 'address' };
      })
      .then((result) => {
        if (!alive) return;
        if ('pdf' in result && result.pdf) url = URL.createObjectURL(result.pdf);
        setShown({ opened: result, url });
        told.current?.(sourceOf(result));
      });
    return () => {
      alive = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [uri, kind, copyMaxBytes]);

  // A page shows at its address at once; only a failed fetch changes that. A PDF shows once
  // its bytes are in.
  if (shown === null)
    return kind === 'page' ? (
      <PageFrame uri={uri} title={title} />
    ) : (
      <LoadingView message={strings.learning.loading} spinner />
    );
  const { opened, url } = shown;
  if (url !== null) return <iframe src={url} title={title} data-address={uri} style={frameStyle} />;
  if ('html' in opened)
    return (
      <iframe
        srcDoc={opened.html}
        title={title}
        data-address={uri}
        sandbox={PAGE_SANDBOX}
        style={frameStyle}
      />
    );
  if (opened.from === 'nowhere') return null;
  return <PageFrame uri={uri} title={title} />;
}

// Keyed by the document, so a new one starts again from fetching.
export const DocumentView = ((props) => (
  <WebDocumentView key={`${props.kind} ${props.uri}`} {...props} />
)) satisfies DocumentViewComponent;
