import { useEffect, useState } from 'react';

import type { DocumentViewComponent, DocumentViewProps } from './documentView';

// Scripts and forms work, and links may open sandboxed tabs; without allow-same-origin and
// allow-top-navigation the page cannot touch the app's storage or window, whatever its origin.
export const PAGE_SANDBOX = 'allow-scripts allow-forms allow-popups';

const PDF_SIGNATURE = '%PDF-';

const frameStyle = { border: 'none', width: '100%', height: '100%', flex: 1 } as const;

function PageFrame({ uri, title }: Pick<DocumentViewProps, 'uri' | 'title'>) {
  return <iframe src={uri} title={title} sandbox={PAGE_SANDBOX} style={frameStyle} />;
}

type PdfState = { status: 'fetching' } | { status: 'ready'; url: string } | { status: 'failed' };

async function fetchPdf(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`the document answered with status ${response.status}`);
  const bytes = await response.arrayBuffer();
  const head = String.fromCharCode(...new Uint8Array(bytes.slice(0, PDF_SIGNATURE.length)));
  if (head !== PDF_SIGNATURE) throw new Error('the document is not a PDF');
  return new Blob([bytes], { type: 'application/pdf' });
}

/**
 * Browsers refuse to run their PDF viewer in a sandboxed frame, so a PDF is fetched, checked
 * to be one, and shown from a local copy that holds nothing but the document. When that
 * fails (no CORS, not a PDF), the address goes to the sandboxed frame like any page.
 */
function PdfFrame({ uri, title }: Pick<DocumentViewProps, 'uri' | 'title'>) {
  // Keyed by the address, so a new address starts again from fetching.
  const [state, setState] = useState<PdfState>({ status: 'fetching' });

  useEffect(() => {
    let alive = true;
    let url: string | null = null;
    fetchPdf(uri).then(
      (blob) => {
        if (!alive) return;
        url = URL.createObjectURL(blob);
        setState({ status: 'ready', url });
      },
      (error: unknown) => {
        if (!alive) return;
        console.warn(`the PDF at ${uri} is shown as a page:`, error);
        setState({ status: 'failed' });
      },
    );
    return () => {
      alive = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [uri]);

  if (state.status === 'fetching') return null;
  if (state.status === 'failed') return <PageFrame uri={uri} title={title} />;
  return <iframe src={state.url} title={title} data-address={uri} style={frameStyle} />;
}

export const DocumentView = (({ uri, kind, title }) =>
  kind === 'pdf' ? (
    <PdfFrame key={uri} uri={uri} title={title} />
  ) : (
    <PageFrame uri={uri} title={title} />
  )) satisfies DocumentViewComponent;
