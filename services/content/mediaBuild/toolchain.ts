// The programs the media build runs: Debian's festival with the HTS voice of the CMU "slt"
// speaker, and ffmpeg (x264, AAC, librsvg). Missing ones are installed with apt-get when the
// build runs as root; otherwise it stops and says what to install.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const VOICE = 'cmu_us_slt_arctic_hts';
const VOICE_DIR = `/usr/share/festival/voices/us/${VOICE}`;
const PACKAGES = ['festival', 'festvox-us-slt-hts', 'ffmpeg'];

function onPath(program: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${program}`], { stdio: 'ignore' }).status === 0;
}

function missing(): string[] {
  const absent: string[] = [];
  if (!onPath('festival')) absent.push('festival');
  if (!existsSync(VOICE_DIR)) absent.push('festvox-us-slt-hts');
  if (!onPath('ffmpeg') || !onPath('ffprobe')) absent.push('ffmpeg');
  return absent;
}

export function ensureTools(log: (line: string) => void): void {
  let absent = missing();
  if (absent.length === 0) return;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    log(`Installing ${absent.join(', ')} with apt-get ...`);
    const install = () =>
      spawnSync('apt-get', ['install', '-y', '--no-install-recommends', ...PACKAGES], {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      }).status === 0;
    if (!install()) {
      spawnSync('apt-get', ['update'], { stdio: 'inherit' });
      install();
    }
    absent = missing();
  }
  if (absent.length > 0) {
    throw new Error(
      `The media build needs ${absent.join(', ')}. Install with:\n` +
        `  sudo apt-get install --no-install-recommends ${PACKAGES.join(' ')}`,
    );
  }
}

/** The versions that decide the outputs' bytes; part of every cache key. */
export function toolVersions(): string {
  const first = (program: string, args: string[]) =>
    execFileSync(program, args, { encoding: 'utf8' }).split('\n')[0].trim();
  return [first('festival', ['--version']), first('ffmpeg', ['-version']), VOICE].join('\n');
}
