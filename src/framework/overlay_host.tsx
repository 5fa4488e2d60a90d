import { useCallback, useContext, useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RenderFaultsContext } from './navigation_contexts';
import { navigation } from './navigation';
import { useOverlayFocus } from './overlay_focus';
import { RenderBoundary } from './render_boundary';
import type { OverlayEntry, OverlayKind, OverlaySpec } from './route_types';

// The overlays of React Navigation's stack, drawn above the pages, each with its barrier.

/** One overlay as a component of its own: hooks in its render function belong to it. */
function OverlayView({ spec, close }: { spec: OverlaySpec; close: (result?: unknown) => void }): ReactNode {
  return spec.render(close);
}

/** An overlay that throws is closed (a barrier with nothing on it would only hold the page). */
function GuardedOverlay({ spec, close }: { spec: OverlaySpec; close: (result?: unknown) => void }): ReactNode {
  const faults = useContext(RenderFaultsContext);
  if (!faults) return <OverlayView spec={spec} close={close} />;
  return (
    <RenderBoundary
      fallback={() => <CloseOnMount close={close} />}
      onError={(error) => faults.report(`overlay "${spec.name ?? spec.kind}"`, error)}
    >
      <OverlayView spec={spec} close={close} />
    </RenderBoundary>
  );
}

function CloseOnMount({ close }: { close: () => void }): ReactNode {
  const closeOnce = useRef(close);
  useEffect(() => closeOnce.current(), []);
  return null;
}

type Scope = ComponentType<{ children: ReactNode }>;

export function OverlayHost({
  overlays,
  barrierColor,
  overlayScope,
}: {
  overlays: OverlayEntry[];
  barrierColor: string;
  overlayScope: Scope;
}): ReactNode {
  const top = overlays[overlays.length - 1];
  return overlays.map((overlay) => (
    <OverlayLayer
      key={overlay.key}
      overlay={overlay}
      isTop={overlay === top}
      barrierColor={barrierColor}
      Scope={overlayScope}
    />
  ));
}

/**
 * Overlays that hold the page behind them also hold the keyboard focus. A date picker is a
 * modal of its own, which does the same; a notice asks nothing of the user and leaves the focus.
 */
const HOLDS_FOCUS: Readonly<Record<OverlayKind, boolean>> = {
  dialog: true,
  menu: true,
  datePicker: false,
  notice: false,
};

function OverlayLayer(props: { overlay: OverlayEntry; isTop: boolean; barrierColor: string; Scope: Scope }): ReactNode {
  const { overlay, isTop, barrierColor, Scope } = props;
  const content = useRef<View>(null);
  const { key, spec } = overlay;
  // Esc is the keyboard's back action: an overlay that refuses the one refuses the other.
  const onEscape = useCallback(() => {
    if (spec.closeOnBack !== false) navigation.close(key);
  }, [key, spec]);
  useOverlayFocus(content, { active: isTop && HOLDS_FOCUS[spec.kind], onEscape });
  return (
    <View style={StyleSheet.absoluteFill} testID={`overlay-${spec.kind}`}>
      {/* A barrier that closes its overlay is a button; one that only holds taps off the page is not read. */}
      <Pressable
        {...(spec.barrierDismissible
          ? { accessibilityRole: 'button' as const, accessibilityLabel: 'Dismiss' }
          : { accessible: false, focusable: false, importantForAccessibility: 'no' as const })}
        testID="overlay-barrier"
        style={[StyleSheet.absoluteFill, spec.kind === 'dialog' && { backgroundColor: barrierColor }]}
        onPress={() => {
          if (spec.barrierDismissible) navigation.close(key);
        }}
      />
      <View ref={content} style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <Scope>
          <GuardedOverlay spec={spec} close={(result) => navigation.close(key, result)} />
        </Scope>
      </View>
    </View>
  );
}
