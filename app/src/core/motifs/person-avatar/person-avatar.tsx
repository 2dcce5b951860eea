/*
 * Shows a person's drawing in a circle, with a seal of the name's first grapheme standing in until
 * the image has loaded. The image is mounted from the start but transparent, since it must be in
 * the page to load and report back. If it never loads, the seal simply stays.
 */
import { useState } from 'react';
import { assetUrl } from '../asset-url';
import { firstGrapheme } from '../first-grapheme';
import { MotifColors } from '../motif-colors';
import { SealStamp } from '../seal-stamp/seal-stamp';
import { avatarAsset } from './avatar-asset';

export interface AvatarPerson {
  id: string;
  name: string;
  isSelf: boolean;
}

/** A person's round picture; the same person always gets the same drawing. */
export function PersonAvatar({ person, size }: { person: AvatarPerson; size: number }) {
  const src = assetUrl(avatarAsset(person));
  // Holds the URL that loaded, not a flag: when the person changes, the comparison below fails in
  // that same render and the seal returns until the new drawing arrives.
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const loaded = loadedSrc === src;
  return (
    <span
      className="person-avatar"
      style={{
        position: 'relative',
        display: 'inline-block',
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        background: MotifColors.white,
        flex: 'none',
      }}
    >
      {!loaded && (
        <span style={{ position: 'absolute', inset: 0 }}>
          <SealStamp text={firstGrapheme(person.name)} size={size} />
        </span>
      )}
      <img
        src={src}
        alt={person.name}
        width={size}
        height={size}
        onLoad={() => setLoadedSrc(src)}
        style={{ display: 'block', width: size, height: size, opacity: loaded ? 1 : 0 }}
      />
    </span>
  );
}
