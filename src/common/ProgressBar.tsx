/*
 * Draws a track with a fill whose width is animated towards the share of progress in max. The
 * label and the value given to screen readers come from progressPercent, while the fill's width is
 * worked out apart from it, unrounded. One animated value lasts as long as the component, so a
 * change of progress moves the fill on from where it stands.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles, useTheme } from './theme';

export type ProgressBarProps = {
  width: number;
  height?: number;
  backgroundColor?: string;
  progressColor?: string;
  onCompleteColor?: string | null;
  progress: number;
  max: number;
  hasAutoProgress?: boolean;
  fontSize?: number;
  title?: string;
  initialDelay?: number;
  style?: StyleProp<ViewStyle> | null;
};

/** The share of `progress` in `max` as a whole percentage; 100 once `max` is reached. */
export function progressPercent(progress: number, max: number): number {
  // Without the first case 9 of 8 would read 113.
  return progress >= max ? 100 : Math.round((100 * progress) / max);
}

const ANIMATION_MS = 500;

export default function ProgressBar({
  width,
  height = 20,
  backgroundColor,
  progressColor,
  onCompleteColor = null,
  progress,
  max,
  hasAutoProgress = false,
  fontSize = 10,
  title = '',
  initialDelay = 500,
  style = null,
}: ProgressBarProps) {
  const styles = useStyles();
  const COLOR = useTheme();
  const [fillWidth] = useState(() => new Animated.Value(0));
  const isFirstShow = useRef(true);
  // May exceed the track: 10 of 8 at a width of 200 gives 250, and the fill's maxWidth holds it at
  // 200.
  const target = (progress * width) / max;

  // Runs after every redraw: the first grows the fill after the delay, later ones at once.
  useEffect(() => {
    const delay = isFirstShow.current ? initialDelay : 0;
    // A ref, so that clearing it does not cause another redraw.
    isFirstShow.current = false;
    // The native driver cannot animate a width, so the timing runs in JavaScript.
    Animated.sequence([
      Animated.delay(delay),
      Animated.timing(fillWidth, {
        toValue: target,
        duration: ANIMATION_MS,
        useNativeDriver: false,
      }),
    ]).start();
  });

  // Compares the raw numbers, not the rounded percentage: 299 of 300 reads 100% but keeps the
  // progress colour.
  const isComplete = progress >= max;
  const fill = progressColor ?? COLOR.progressBar.fill;
  const color = onCompleteColor !== null && isComplete ? onCompleteColor : fill;
  // A font size of 0 makes the label as tall as the bar.
  const labelSize = fontSize === 0 ? height : fontSize;

  return (
    <View
      style={[
        styles.track,
        { width, height, backgroundColor: backgroundColor ?? COLOR.progressBar.track },
        style,
      ]}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: progressPercent(progress, max) }}
    >
      <Animated.View
        testID="progress-fill"
        style={[styles.fill, { height, maxWidth: width, width: fillWidth, backgroundColor: color }]}
      >
        <Text style={[styles.label, { fontSize: labelSize }]} numberOfLines={1}>
          {title}
        </Text>
        {hasAutoProgress ? (
          <Text style={[styles.label, { fontSize: labelSize }]}>
            {`${progressPercent(progress, max)}%`}
          </Text>
        ) : null}
      </Animated.View>
    </View>
  );
}

const useStyles = makeStyles((COLOR) => ({
  track: { borderRadius: 5, overflow: 'hidden' },
  fill: {
    borderRadius: 5,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
  label: { color: COLOR.progressBar.label },
}));
