// The tips menu's entries, held in Unicode. Apart from the tips screen: a tip page opened from its
// address takes its title from here without loading the menu's code.

export const DAILY_TIP_TITLE = '2D တွက်ဂွင်';
export const WEEKLY_TIP_TITLE = '2D တစ်ပတ်စာ';
