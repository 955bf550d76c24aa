/**
 * The page of an image attachment: the PNG drawn from its bytes, centred and scaled down to fit
 * (never enlarged), to pan and zoom between half and five times its fitted size.
 */
import { useEffect, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { AttachmentFrame } from './AttachmentFrame';

interface DisplayImageProps {
  /** Bytes that begin with the PNG signature. */
  bytes: Uint8Array;
  /** What the image is called for assistive technology ("Attachment 1"). */
  name: string;
}

const FILL = { width: '100%', height: '100%' } as const;

export default function DisplayImage({ bytes, name }: DisplayImageProps) {
  const [source, setSource] = useState<string>();
  useEffect(() => {
    // Typed by the app, never by the content; the address is given up when the page closes.
    const address = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    setSource(address);
    return () => URL.revokeObjectURL(address);
  }, [bytes]);

  return (
    <AttachmentFrame title="Base64 Image" name={name}>
      <TransformWrapper minScale={0.5} maxScale={5} centerZoomedOut>
        <TransformComponent
          wrapperStyle={FILL}
          contentStyle={{ ...FILL, alignItems: 'center', justifyContent: 'center' }}
        >
          {source && (
            <img
              src={source}
              alt={name}
              style={{ display: 'block', maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
            />
          )}
        </TransformComponent>
      </TransformWrapper>
    </AttachmentFrame>
  );
}
