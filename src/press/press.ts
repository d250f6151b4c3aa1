// The print files of a job: the PDF for a printer-cutter and the SVG for a hobby cutter, or
// the reason there are none. Plain figures and bytes in, bytes out; a worker or a headless
// run calls the same function.
import { countFault, jobName, stickerCount, type PressJob, type PressResult } from './job';
import { writePdf } from './pdf';
import { readPicture, type CheckedPicture } from './picture';
import { writeSvg } from './svg';

export async function makePrintFiles(job: PressJob): Promise<PressResult> {
  const fault = countFault(stickerCount(job));
  if (fault) return { ok: false, fault };
  let picture: CheckedPicture | null = null;
  if (job.picture) {
    const info = readPicture(job.picture.bytes);
    if (!info) return { ok: false, fault: 'badPicture' };
    picture = { ...info, bytes: job.picture.bytes };
  }
  let pdf: Uint8Array;
  try {
    pdf = await writePdf(job, picture);
  } catch (error) {
    // Whole to its last byte, yet its pixels do not decode.
    if (picture) return { ok: false, fault: 'badPicture' };
    throw error;
  }
  const name = jobName(job);
  return {
    ok: true,
    files: [
      { name: `${name}.pdf`, type: 'application/pdf', bytes: pdf },
      { name: `${name}.svg`, type: 'image/svg+xml', bytes: writeSvg(job, picture) },
    ],
  };
}
