/*
 * Shows the introduction slides in a snapping strip and marks the current one with a row of dots.
 * The slide list feeds both the strip and the dots, so their order and number agree. Control comes
 * back one way: the strip reports the index it rests on, that index becomes state, and the dots
 * are redrawn from it. The dots are not pressable and do not move the strip.
 */
import { type ComponentType, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { supportUrl } from '../../app/buildConfig';
import { t } from '../../i18n/t';
import { Icon } from '../icons/Icon';
import { ExternalLinkScript } from '../links/ExternalLinkScript';
import { Text } from '../text/Text';
import { Body, Header } from '../text/typedTexts';
import { colors, textColors } from '../theme/colors';
import { Carousel, useSlideWidth } from './Carousel';
import { ConnectSiteIllustration } from './illustrations/ConnectSiteIllustration';
import { ILLUSTRATION_ASPECT, type IllustrationProps } from './illustrations/illustrationSize';
import { NeedHelpIllustration } from './illustrations/NeedHelpIllustration';
import { StartScanningIllustration } from './illustrations/StartScanningIllustration';
import { WebsiteChangesIllustration } from './illustrations/WebsiteChangesIllustration';

/**
 * What one slide needs to be drawn. The key must be unique in the list: it identifies the slide in
 * the strip, its dot, and its test id.
 */
interface Slide {
  key: string;
  Illustration: ComponentType<IllustrationProps>;
  title: string;
  /**
   * Plain text; when there is a link, it follows after a single space as part of the same
   * paragraph.
   */
  description: string;
  /** Words at the end of the description that open the support page. */
  link?: string;
}

/**
 * A function and not a constant, so that the texts are looked up when the component first renders,
 * not when the module loads.
 */
function buildSlides(): Slide[] {
  return [
    {
      key: 'connect',
      Illustration: ConnectSiteIllustration,
      title: t('carousel.connectSiteTitle'),
      description: t('carousel.connectSiteDescription'),
    },
    {
      key: 'scan',
      Illustration: StartScanningIllustration,
      title: t('carousel.startScanningTitle'),
      description: t('carousel.startScanningDescription'),
    },
    {
      key: 'website',
      Illustration: WebsiteChangesIllustration,
      title: t('carousel.websiteChangesTitle'),
      description: t('carousel.websiteChangesDescription'),
    },
    {
      key: 'help',
      Illustration: NeedHelpIllustration,
      title: t('carousel.needHelpTitle'),
      description: t('carousel.needHelpDescription'),
      link: t('carousel.needHelpDescriptionLink'),
    },
  ];
}

/**
 * Part of the slide's width given to the drawing. At 600 wide that is 510, which fits in the 560
 * left between the 20 of padding on each side.
 */
const ILLUSTRATION_SHARE = 0.85;

function SlideView({ slide, width }: { slide: Slide; width: number }) {
  // Rounded to whole units, and the height is then taken from the rounded width to keep the
  // canvas's proportions: 510 wide gives 339.47, so 339 high.
  const illustrationWidth = Math.round(width * ILLUSTRATION_SHARE);
  const { Illustration } = slide;
  return (
    <View style={styles.slide} testID={`carousel-slide-${slide.key}`}>
      <View style={styles.illustration}>
        <Illustration
          width={illustrationWidth}
          height={Math.round(illustrationWidth * ILLUSTRATION_ASPECT)}
        />
      </View>
      <Header numberOfLines={2} style={styles.title}>
        {slide.title}
      </Header>
      <Body>
        {slide.description}
        {slide.link ? (
          <>
            {' '}
            <Text
              boldness="bold"
              style={styles.link}
              accessibilityRole="link"
              onPress={() => void ExternalLinkScript(supportUrl)}
            >
              {slide.link} <Icon name="link" size={12} color={colors.black} />
            </Text>
          </>
        ) : null}
      </Body>
    </View>
  );
}

/** The four introduction slides of the home screen, with their page dots. */
export function OnboardingCarousel() {
  // The function is passed, not called, so it runs on the first render only. The strip then gets
  // the same array each time the dots change, and the texts stay as they were until the component
  // is mounted again.
  const [slides] = useState(buildSlides);
  // Starts at the first slide, where the strip stands before any swipe. Being told the same index
  // again changes nothing.
  const [current, setCurrent] = useState(0);
  // The same hook sizes the strip inside Carousel, so the column, the strip and each slide's
  // drawing work from one width.
  const width = useSlideWidth();

  return (
    <View style={[styles.root, { width }]}>
      <Carousel
        data={slides}
        keyExtractor={(slide) => slide.key}
        renderItem={(slide) => <SlideView slide={slide} width={width} />}
        onSnapToItem={setCurrent}
        testID="onboarding-carousel"
      />
      {/* The dots only show where the strip stands; a screen reader reads every slide anyway. */}
      <View
        style={styles.dots}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {slides.map((slide, index) => (
          <View
            key={slide.key}
            style={[styles.dot, index === current && styles.currentDot]}
            aria-selected={index === current}
            testID={`carousel-dot-${index}`}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Half of this is the corner radius, which turns the square into a circle.
 */
const DOT = 8;

/**
 * On a window wider than the column, alignSelf centres the whole block. currentDot sets only the
 * colour and must come after dot in the style list to replace it.
 */
const styles = StyleSheet.create({
  root: { alignSelf: 'center' },
  slide: { paddingHorizontal: 20 },
  illustration: { alignItems: 'center', marginBottom: 24 },
  title: { marginBottom: 12 },
  link: {
    fontSize: 16,
    lineHeight: 26,
    color: textColors.link,
    textDecorationLine: 'underline',
  },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 20 },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    marginHorizontal: 5,
    backgroundColor: colors.alto,
  },
  currentDot: { backgroundColor: colors.blueRibbon },
});
