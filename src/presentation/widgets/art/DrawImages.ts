import libraBackground from '../../../../assets/images/libra_background.png';
import libraBoxBg from '../../../../assets/images/libra_box_bg.png';
import libraBoxMachine from '../../../../assets/images/libra_box_machine.png';
import libraLogo from '../../../../assets/images/libra_logo.png';
import powerUpMachine from '../../../../assets/images/power_up_machine.png';
import rocket from '../../../../assets/images/rocket.png';

/** The pictures of the draw boxes and pages, with their drawn size. */
export const DrawImages = {
  libraBackground: { source: libraBackground, width: 390, height: 844 },
  libraBoxBg: { source: libraBoxBg, width: 360, height: 160 },
  libraBoxMachine: { source: libraBoxMachine, width: 125, height: 140 },
  libraLogo: { source: libraLogo, width: 200, height: 70 },
  powerUpMachine: { source: powerUpMachine, width: 200, height: 150 },
  rocket: { source: rocket, width: 120, height: 160 },
} as const;
