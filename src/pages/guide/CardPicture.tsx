import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { contentAddress } from '../../funct';
import { resolvePictureAddress } from '../../pictureAddress';
import { Icon } from '../../atoms/Icon';
import { Picture } from '../../ui/picture';
import { cardSize, colors } from '../../ui/theme';

/** Where the app fetches a guide's picture: relative addresses sit beside the content file. */
export function guidePictureAddress(imageurl: string): string | undefined {
  return resolvePictureAddress(imageurl, contentAddress());
}

type CardPictureProps = {
  imageurl: string;
  /** Cards of the first screen fetch ahead of those the list lays out below them. */
  priority: 'high' | 'normal';
};

/**
 * A guide card's picture, covering the card. A guide without a picture, or one whose picture
 * does not load, shows a quiet placeholder instead of a blank box.
 */
export function CardPicture({ imageurl, priority }: CardPictureProps) {
  const address = guidePictureAddress(imageurl);
  // Kept by address: a reused card for another guide tries its own picture afresh.
  const [failed, setFailed] = useState<string | undefined>();
  const showsPicture = address !== undefined && failed !== address;
  return (
    <View style={styles.placeholder} testID="card-picture">
      {showsPicture ? (
        <Picture source={address} priority={priority} onError={() => setFailed(address)} />
      ) : (
        <View style={styles.mark} testID="card-picture-missing">
          <Icon name="image" size={placeholderIconSize} color={colors.placeholderMark} />
        </View>
      )}
    </View>
  );
}

const placeholderIconSize = 48;

const styles = StyleSheet.create({
  placeholder: { ...StyleSheet.absoluteFill, backgroundColor: colors.placeholder },
  mark: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    // The mark sits in the part of the card the title bar leaves free.
    bottom: cardSize.titleBar,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
