import { type ComponentType, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { CONSTANTS } from '@/definitions';
import { LoginSlider1, LoginSlider2, LoginSlider3 } from '@/ui/kit/pictures/brandPictures';
import type { ArtworkProps } from '@/ui/kit/pictures/artwork';
import { Metrix } from '@/ui/kit/theme';

// The strip of pictures at the top of the login: one page at a time, advancing
// by itself and starting again after the last; the driver cannot swipe it.

const PICTURES: ComponentType<ArtworkProps>[] = [LoginSlider1, LoginSlider2, LoginSlider3];
const PAGES = PICTURES.map((_, index) => index);

/** The page after `index`, back to the first after the last. */
export const nextPage = (index: number, count = PICTURES.length) => (index + 1) % count;

export function AutoSliderImages() {
  const width = Metrix.DimensionalWidth(1);
  const list = useRef<FlatList<number>>(null);
  const page = useRef(0);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    // Armed again after each advance, so advances stay a full period apart.
    const arm = () => {
      timer = setTimeout(() => {
        const next = nextPage(page.current);
        list.current?.scrollToIndex({ index: next, animated: true });
        page.current = next;
        arm();
      }, CONSTANTS.LOGIN_SCREEN_SLIDER_ANIMATION_FREQUENCY_MS);
    };
    arm();
    return () => clearTimeout(timer);
  }, []);

  return (
    <FlatList
      ref={list}
      testID="login.slider"
      data={PAGES}
      horizontal
      pagingEnabled
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      keyExtractor={(index) => `slide-${index}`}
      getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
      initialScrollIndex={0}
      initialNumToRender={1}
      windowSize={3}
      style={{ width, height: Metrix.ModerateScale(390), flexGrow: 0 }}
      renderItem={({ index }) => {
        const Picture = PICTURES[index % PICTURES.length];
        return (
          <View style={[styles.page, { width }]} testID={`login.slide.${index}`}>
            <Picture width={width} height={Metrix.ModerateScale(395)} />
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
});
