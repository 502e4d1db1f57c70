import { useRef, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent, type View } from 'react-native';

/**
 * The edge of a square picture that leaves what is stacked with it in view: `largest` when there
 * is room, smaller by what the screen lacks, never below half of it. The screen spreads
 * `frameProps` on the view its content scrolls in, and `stackProps` on a view that holds the
 * picture and what goes above and below it, drawn at its own height (not stretched); `around` is
 * the height stacked with that view outside it. The views are measured again whenever the window
 * or the content changes, so the edge grows back as well as it shrinks.
 */
export function useFittedEdge(largest: number, around = 0) {
  const windowHeight = useWindowDimensions().height;
  const frame = useRef<View>(null);
  const [frameBox, setFrameBox] = useState<{ top: number; height: number } | null>(null);
  // The height of the stack without the picture.
  const [stackRest, setStackRest] = useState(0);
  // Only what the window shows of the frame counts: a browser page grows with its content.
  const room =
    frameBox && Math.min(frameBox.height, windowHeight - frameBox.top) - stackRest - around;
  const edge = Math.round(room === null ? largest : Math.max(largest / 2, Math.min(largest, room)));
  return {
    edge,
    frameProps: {
      ref: frame,
      onLayout: ({ nativeEvent }: LayoutChangeEvent) => {
        const { height } = nativeEvent.layout;
        frame.current?.measureInWindow((_x, top) => setFrameBox({ top, height }));
      },
    },
    // Measured with the picture drawn at this edge.
    stackProps: {
      onLayout: ({ nativeEvent }: LayoutChangeEvent) =>
        setStackRest(nativeEvent.layout.height - edge),
    },
  };
}
