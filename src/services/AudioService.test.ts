import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { soundUrl } from '../assets/sounds/soundUrl';
import type { LocalAudioPlayer } from '../platform/audio/AudioLocal';
import { installPlatform, localPlatform, type LocalPlatform } from '../platform/platform';
import { AssetSource, AudioService } from './AudioService';

const received = AudioService.assignmentRecieved;
const skipped = AudioService.assignmentSkipped;

let p: LocalPlatform;
let audio: AudioService;
let player: LocalAudioPlayer;

beforeEach(() => {
  p = localPlatform();
  installPlatform(p);
  audio = new AudioService();
  player = p.audio.players[0];
});

const plays = () => player.calls.filter((c) => c.method === 'play').map((c) => c.arg);

describe('AudioService', () => {
  it('starts a loop: stop, loop mode, play with one 500 ms vibration', async () => {
    await audio.playSoundLoop(received);
    expect(player.calls).toEqual([
      { method: 'stop' },
      { method: 'setReleaseMode', arg: 'loop' },
      { method: 'play', arg: 'sounds/assignment_recieved.wav' },
    ]);
    expect(p.vibration.vibrations).toEqual([500]);
    expect(audio.isSourcePlaying(received)).toBe(true);
    expect(audio.isSourcePlaying(skipped)).toBe(false);
  });

  it('a second loop of the playing source neither restarts nor vibrates', async () => {
    await audio.playSoundLoop(received);
    await audio.playSoundLoop(received);
    expect(plays()).toHaveLength(1);
    expect(p.vibration.vibrations).toEqual([500]);
  });

  it('the skip alert stops the loop and plays once, with one vibration', async () => {
    await audio.playSoundLoop(received);
    await audio.playSoundOnce(skipped);
    expect(player.calls.slice(3)).toEqual([
      { method: 'stop' },
      { method: 'setReleaseMode', arg: 'stop' },
      { method: 'play', arg: 'sounds/assignment_skipped.wav' },
    ]);
    expect(p.vibration.vibrations).toEqual([500, 500]);
    expect(audio.isSourcePlaying(received)).toBe(false);
    player.finish();
    expect(audio.isSourcePlaying(skipped)).toBe(false);
  });

  it('after stopSound the same source starts again and vibrates', async () => {
    await audio.playSoundLoop(received);
    await audio.stopSound();
    expect(audio.isSourcePlaying(received)).toBe(false);
    expect(player.source).toBe('sounds/assignment_recieved.wav');
    await audio.playSoundLoop(received);
    expect(plays()).toHaveLength(2);
    expect(p.vibration.vibrations).toEqual([500, 500]);
  });

  it('a source is its path', async () => {
    await audio.playSoundLoop(received);
    expect(audio.isSourcePlaying(new AssetSource('sounds/assignment_recieved.wav'))).toBe(true);
  });

  it('passes failures of the player and of the vibration to the caller', async () => {
    player.failNextPlay = new Error('no audio focus');
    await expect(audio.playSoundOnce(skipped)).rejects.toThrow('no audio focus');
    p.vibration.failNext = new Error('no vibrator');
    await expect(audio.playSoundOnce(skipped)).rejects.toThrow('no vibrator');
  });

  it('dispose stops, releases and cancels the vibration', async () => {
    await audio.playSoundLoop(received);
    audio.dispose();
    expect(player.calls.slice(-2)).toEqual([{ method: 'stop' }, { method: 'release' }]);
    expect([player.state, p.vibration.cancels]).toEqual(['released', 1]);
  });

  it('both sounds are short bundled PCM WAV files', () => {
    for (const source of [received, skipped]) {
      expect(soundUrl(source.path)).toMatch(/assignment_\w+\.wav/);
      const bytes = readFileSync(resolve(__dirname, '../assets', source.path));
      const seconds = bytes.readUInt32LE(40) / bytes.readUInt32LE(28);
      expect([bytes.toString('ascii', 0, 4), bytes.toString('ascii', 8, 12), bytes.readUInt16LE(20)]).toEqual(
        ['RIFF', 'WAVE', 1],
      );
      expect(seconds).toBeGreaterThan(0.3);
      expect(seconds).toBeLessThan(2);
    }
    expect(() => soundUrl('sounds/none.wav')).toThrow();
  });
});
