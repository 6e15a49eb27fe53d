// An invisible 48 × 48 px touch area centred on a smaller control (a colour swatch), so the control keeps its look.

export const TOUCH_TARGET_PX = 48;

/** The centred ::after itself, for controls that are already positioned (a switch's thumb button). */
export const touchAreaAfter = {
  '&::after': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: TOUCH_TARGET_PX,
    height: TOUCH_TARGET_PX,
    transform: 'translate(-50%, -50%)',
    borderRadius: '50%',
  },
} as const;

/** For `sx`: the control becomes the positioning box of a centred ::after that takes the touches around it. */
export const touchTargetSx = { position: 'relative', ...touchAreaAfter } as const;
