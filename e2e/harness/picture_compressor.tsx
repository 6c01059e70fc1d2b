// Harness of the picture compressor: a picked file goes through it and the page shows the
// result's type, size and bytes (Base64) for the test to decode.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { compressPicture } from '@/utils/picture_compressor';

/**
 * btoa takes a string whose characters each stand for one byte, so the bytes are first turned into
 * such a string. Empty input gives an empty string.
 */
function toBase64(bytes: Uint8Array): string {
  let text = '';
  // Spreading passes every byte as a separate argument, and engines limit how many a call may
  // take, hence slices of 0x8000 (32768). 70000 bytes take three passes: 32768, 32768 and 4464, as
  // subarray stops at the end of the data.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function Harness() {
  // A string is a failure text, or the empty start value; an object is a finished picture. The
  // render below branches on that type.
  const [result, setResult] = useState<{ type: string; bytes: string } | string>('');
  const [runs, setRuns] = useState(0);
  const pick = async (e: React.ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    if (!file) return;
    // An input fires no change event when the same file is picked twice, so its value is cleared;
    // the File taken above stays usable.
    e.target.value = '';
    try {
      const out = await compressPicture(file);
      setResult({ type: out.type, bytes: toBase64(new Uint8Array(await out.arrayBuffer())) });
    } catch (error) {
      setResult(`失败: ${error instanceof Error ? error.name : String(error)}`);
    }
    // Counted after success and failure alike, so a rise marks the end of a run even when the
    // result looks the same as before.
    setRuns((n) => n + 1);
  };
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <label>
        图片 <input type="file" data-testid="picture-file" onChange={(e) => void pick(e)} />
      </label>
      <div data-testid="compressed-runs">{runs}</div>
      {typeof result === 'string' ? (
        <div data-testid="compress-error">{result}</div>
      ) : (
        <div>
          <div data-testid="compressed-type">{result.type}</div>
          <div data-testid="compressed-bytes" style={{ display: 'none' }}>
            {result.bytes}
          </div>
        </div>
      )}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Harness />);
