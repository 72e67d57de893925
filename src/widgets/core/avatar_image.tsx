// A round avatar: the user's picture from the network, else a bundled image, else the empty avatar.
import { UrlBuilder } from '../../core/url_builder';
import { assetUrl, emptyAvatarPath } from './asset_url';
import { CachedNetworkImage } from './cached_network_image';
import styles from './avatar_image.module.css';

export interface AvatarImageProps {
  /** The picture's address; empty for none. */
  readonly url?: string;
  /** A bundled image used when there is no address ("images/shared/…"). */
  readonly assetPath?: string;
  readonly size: number;
  /** The text alternative; empty (decorative) when a name stands beside the avatar. */
  readonly alt?: string;
}

export function AvatarImage({ url = '', assetPath = '', size, alt = '' }: AvatarImageProps) {
  const emptyAvatar = <img className={styles.cover} src={assetUrl(emptyAvatarPath)} alt={alt} />;
  let content;
  if (url !== '') {
    content = (
      <CachedNetworkImage
        url={url}
        alt={alt}
        className={styles.cover}
        placeholder={<span className={styles.placeholder} />}
        fallback={emptyAvatar}
      />
    );
  } else if (assetPath !== '') {
    content = <img className={styles.cover} src={assetUrl(assetPath)} alt={alt} />;
  } else {
    content = emptyAvatar;
  }
  return (
    <span className={styles.circle} style={{ width: size, height: size }} data-avatar="">
      {content}
    </span>
  );
}

/** A bundled avatar at size 40. */
AvatarImage.asset = function AvatarAsset({ assetPath, alt }: { assetPath: string; alt?: string }) {
  return <AvatarImage assetPath={assetPath} size={40} alt={alt} />;
};

/** The picture of `user`, or the empty avatar when the user has none. */
AvatarImage.user = function UserAvatar({
  user,
  size,
  alt,
}: {
  user: Parameters<typeof UrlBuilder.avatarUrl>[0];
  size: number;
  alt?: string;
}) {
  return <AvatarImage url={UrlBuilder.avatarUrl(user)} size={size} alt={alt} />;
};
