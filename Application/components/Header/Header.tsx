import { useDispatch } from 'react-redux';
import { navigateGoBack } from '../../actions/navigation/navigation';
import type { AppDispatch } from '../../store/types';
import { HeaderView, type HeaderProps } from './HeaderView';

/** The header of every screen inside the application: without a back action of its own it goes one step back. */
export function Header(props: HeaderProps) {
  const dispatch = useDispatch<AppDispatch>();
  const goBack = () => dispatch(navigateGoBack());
  return <HeaderView {...props} onBackPress={props.onBackPress ?? goBack} />;
}
