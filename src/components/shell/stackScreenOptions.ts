// What both route groups' stacks share: no header, a slide from the right, the theme behind.
export function stackScreenOptions(backgroundColor: string) {
  return {
    headerShown: false,
    contentStyle: { backgroundColor },
    animation: 'slide_from_right',
    animationDuration: 400,
    gestureEnabled: true,
    gestureDirection: 'horizontal',
    presentation: 'card',
  } as const;
}
