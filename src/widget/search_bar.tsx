import { useEffect, useRef } from 'react';
import { useEvent } from '../application';
import { RouteChangeEvent, ToTabEvent } from '../events';
import { BottomShadow } from './bottom_shadow';
import { onKeyboardVisibilityChange } from './keyboard_visibility';
import { StyledButton, type StyledButtonLook } from './styled_button';
import { useOwnOrGivenController, type TextEditingController } from './text_controller';
import { cx, units } from './units';
import { GreyInput } from './zov_text_field';
import styles from './search_bar.module.css';

export interface SearchBarProps {
  /** Called with the input's current text, possibly empty. */
  onSearch?: (text: string) => void;
  buttonText?: string;
  hint?: string;
  shadow?: boolean;
  /** The page's controller, to read, set and clear the text; the bar makes one without it. */
  controller?: TextEditingController;
}

/**
 * The search strip at the top of a list. It drops the keyboard when the app moves to another
 * page, when the home tab is chosen, and when the user closes the keyboard.
 */
export function SearchBar({
  onSearch,
  buttonText = '搜索',
  hint,
  shadow = false,
  controller: given,
}: SearchBarProps) {
  const controller = useOwnOrGivenController(given);
  const input = useRef<HTMLInputElement | null>(null);

  const search = () => onSearch?.(controller.text);
  const hideKeyboard = () => input.current?.blur();

  useEvent(RouteChangeEvent, hideKeyboard);
  useEvent(ToTabEvent, (e) => {
    if (e.tabPath === 'home') hideKeyboard();
  });
  useEffect(
    () =>
      onKeyboardVisibilityChange((visible) => {
        if (!visible) input.current?.blur();
      }),
    [],
  );

  return (
    <div className={cx(styles.bar, shadow && BottomShadow)} data-testid="search-bar">
      <div className={styles.input}>
        <GreyInput
          inputRef={input}
          controller={controller}
          hint={hint}
          maxLength={SearchBar.maxLength}
          enterKeyHint="search"
          onEditingComplete={search}
          trailingGap
        />
      </div>
      <span className={styles.gap} />
      <StyledButton className={styles.button} onPressed={search} look={SearchBar.buttonLook}>
        {buttonText}
      </StyledButton>
    </div>
  );
}

/** The bar's height in design units; a list laid under it starts at this offset. */
SearchBar.barHeight = 50;
/** The most characters a keyword may have. */
SearchBar.maxLength = 10;
/** The pale accent button at the bar's end; other input rows ("添加") wear it too. */
SearchBar.buttonLook = {
  fill: 'color-mix(in srgb, var(--theme-accent-color, #3f9afe) 11%, transparent)',
  textColor: 'var(--theme-accent-color, #3f9afe)',
  radius: units(6),
  width: units(56),
  height: units(30),
} satisfies StyledButtonLook;
