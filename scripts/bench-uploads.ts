// Memory of the backend while many large photos arrive at once: its resident size before the
// uploads, and its peak (the kernel's high-water mark) while 60 uploads of 10 MB run together.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { startBackend } from './backend-process.ts';

const PARALLEL = 60;
const PHOTO_BYTES = 10 * 1024 * 1024;
const DEMO_PASSWORD = 'bench-demo-clave';

/** A camera-sized JPEG of noise (which compresses badly), filled up to the size limit. */
async function largePhoto(): Promise<Uint8Array<ArrayBuffer>> {
  const noise = await sharp({
    create: {
      width: 4000,
      height: 3000,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .jpeg({ quality: 80 })
    .toBuffer();
  // The padding below can only add bytes, so noise that already exceeds the target has to stop the
  // run here.
  if (noise.length > PHOTO_BYTES) throw new Error(`La foto de prueba ya pesa ${noise.length} B.`);
  // The rest goes into application segments, as cameras store their maker notes and previews.
  const segments: Buffer[] = [];
  let missing = PHOTO_BYTES - noise.length;
  // Each pass adds a four-byte header plus its payload, so a remainder of four bytes or fewer
  // can't hold another segment and is left out: the photo may end up to four bytes short of the
  // target but never over it. With 70000 bytes missing, the first pass takes 65533 + 4 and leaves
  // 4463; the second takes 4459 + 4 and leaves 0.
  while (missing > 4) {
    const payload = Math.min(65_533, missing - 4);
    // A JPEG segment's length field is two bytes, high byte first, and counts itself but not the
    // marker. That is why the payload stops at 65533: 65533 + 2 = 65535, the largest value the
    // field holds.
    const header = Buffer.from([0xff, 0xef, (payload + 2) >> 8, (payload + 2) & 0xff]);
    segments.push(header, Buffer.alloc(payload, 0x41));
    missing -= payload + 4;
  }
  // A JPEG must open with its two-byte start-of-image marker, so the segments go right after it
  // and before the rest of the encoded picture.
  const photo = Buffer.concat([noise.subarray(0, 2), ...segments, noise.subarray(2)]);
  return new Uint8Array(photo);
}

function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  // The kernel reports these fields in kB; the result is in bytes. A field that isn't found gives
  // NaN rather than an error.
  const kB = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)?.[1]) * 1024;
  // VmHWM is kept by the kernel and only rises, so one reading after the uploads catches a peak
  // that sampling VmRSS could miss.
  return { rss: kB('VmRSS'), peak: kB('VmHWM') };
}

const MB = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

export async function benchUploads(): Promise<void> {
  const photo = await largePhoto();
  const dataDir = mkdtempSync(join(tmpdir(), 'tiluma-bench-uploads-'));
  const backend = await startBackend({
    TILUMA_PORT: '0',
    TILUMA_DATA_DIR: dataDir,
    TILUMA_LOG_LEVEL: 'warn',
    TILUMA_DEMO_PASSWORD: DEMO_PASSWORD,
  });
  try {
    const settings = (await (await fetch(`${backend.url}/settings.json`)).json()) as {
      authToken: string;
    };
    const login = await fetch(`${backend.url}/backend/api/rest/tiluma/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: settings.authToken },
      body: JSON.stringify({ email: 'demo@tiluma.test', password: DEMO_PASSWORD }),
    });
    const session = ((await login.json()) as { data: { access_token: string } }).data.access_token;
    const pid = backend.process.pid!;
    // Read after the login, so that what the backend allocates to start up and sign in counts as
    // part of the baseline.
    const before = memoryOf(pid);
    const started = performance.now();
    // All the requests start without waiting for one another. A refused upload only lowers the
    // count of stored photos, while a network failure rejects the whole batch and goes straight to
    // the cleanup.
    const statuses = await Promise.all(
      Array.from({ length: PARALLEL }, async () => {
        const form = new FormData();
        form.append('image', new Blob([photo], { type: 'multipart/form-data' }), 'foto.jpg');
        const answer = await fetch(`${backend.url}/backend/tiluma/v1/alerts/upload-image`, {
          method: 'POST',
          body: form,
          headers: { authorization: settings.authToken, 'x-session-token': session },
        });
        // Reading the body to its end makes the measured time cover complete answers, not just
        // their headers.
        await answer.arrayBuffer();
        return answer.status;
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    const after = memoryOf(pid);
    const stored = statuses.filter((status) => status === 200).length;
    console.log(
      `${PARALLEL} subidas de ${MB(photo.length)} a la vez: ${stored} guardadas en ${seconds.toFixed(1)} s; ` +
        `memoria del backend ${MB(before.rss)} antes, pico ${MB(after.peak)}`,
    );
  } finally {
    // The backend stops first because it works in the folder that the next line deletes.
    await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.main) await benchUploads();
