// The employee's timesheet closures, newest period first, with their state; an unsigned one opens
// the signature sheet, a signed one its signed timesheet.
import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { Fragment, useCallback, useState } from 'react';
import { FlatList, View } from 'react-native';

import { useServices } from '../platform/ServicesProvider';
import { useAppSelector } from '../store/hooks';
import { BottomSheet } from '../ui/BottomSheet';
import { EmptyNotice } from '../ui/EmptyNotice';
import { Loading } from '../ui/Loading';
import { TAB_LIST_CONTENT } from '../ui/metrics';
import { OfflineNotice } from '../ui/OfflineNotice';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Separator } from '../ui/Separator';
import { makeStyles } from '../ui/theme';
import { useReachability } from '../ui/useReachability';

import { ClosureItem } from './ClosureItem';
import { closurePressOf, type ClosureEntry } from './closures';
import { SignatureSheet } from './SignatureSheet';
import { useClosureActions } from './useClosureActions';
import { useClosuresList } from './useClosuresList';

type ClosureRoutes = { Dashboard: undefined; MoreScreen: undefined };

const SHEET_ANIMATION_MS = 200;

export const CLOSURES_OFFLINE_MESSAGE = 'Sem conexão com a internet. Os fechamentos aparecem quando a conexão voltar.';
export const CLOSURES_OFFLINE_LINE = 'Sem conexão com a internet: a lista se atualiza quando a conexão voltar.';

export function ClosureSignature() {
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<ClosureRoutes>>();
  const { documents } = useServices();
  const companyPath = useAppSelector((state) => state.company.data?.path);
  const employeePath = useAppSelector((state) => state.user.path);
  const { connected, comebacks } = useReachability();
  const { state, failed, dispatch } = useClosuresList(documents, companyPath, employeePath, comebacks);
  const { sign, openSigned, preview } = useClosureActions();
  // A fresh sheet state each time the sheet opens.
  const [openCount, setOpenCount] = useState(0);

  const onPress = useCallback(
    (closure: ClosureEntry) => {
      if (closurePressOf(closure.data).kind === 'sign') {
        setOpenCount((count) => count + 1);
        dispatch({ type: 'open-modal', payload: closure });
      } else {
        void openSigned(closure);
      }
    },
    [dispatch, openSigned],
  );
  const close = useCallback(() => dispatch({ type: 'close-modal' }), [dispatch]);
  // To the home screen. The menu's stack is left on the menu, so "Mais" opens the menu again: the bell
  // opens this screen as the stack's only one, the menu's entry opens it above the menu.
  const goBack = useCallback(() => {
    const below = navigation.getState()?.index ?? 0;
    navigation.navigate('Dashboard');
    navigation.dispatch(below > 0 ? StackActions.popToTop() : StackActions.replace('MoreScreen'));
  }, [navigation]);
  const selected = state.selected;

  let body;
  if (state.loading && !connected) {
    body = <EmptyNotice text={CLOSURES_OFFLINE_MESSAGE} testID="closures.offline" />;
  } else if (state.loading && failed) {
    body = <EmptyNotice text="Não foi possível carregar os fechamentos. Verifique sua conexão." testID="closures.failed" />;
  } else if (state.loading) {
    body = <Loading />;
  } else if (state.list.length === 0) {
    body = <EmptyNotice text="Não há fechamentos no momento!" testID="closures.empty" />;
  } else {
    body = (
      <FlatList
        data={state.list}
        keyExtractor={(closure) => closure.path}
        renderItem={({ item }) => <ClosureItem closure={item} onPress={onPress} />}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={TAB_LIST_CONTENT}
        testID="closures.list"
      />
    );
  }

  return (
    <View style={styles.screen} testID="closures.screen">
      <ScreenHeader subtitle="Assinatura de folha" onBack={goBack} />
      {!connected && !state.loading ? <OfflineNotice text={CLOSURES_OFFLINE_LINE} testID="closures.offline.line" /> : null}
      <View style={styles.body}>{body}</View>
      <BottomSheet
        accessibilityLabel="Assinatura de folha"
        isVisible={state.modalVisible}
        onBackdropPress={close}
        onBackButtonPress={close}
        animationInTiming={SHEET_ANIMATION_MS}
        animationOutTiming={SHEET_ANIMATION_MS}
        backdropTransitionInTiming={SHEET_ANIMATION_MS}
        backdropTransitionOutTiming={SHEET_ANIMATION_MS}
        avoidKeyboard
        testID="closures.sheet"
      >
        {selected ? (
          <Fragment key={`${selected.path}#${openCount}`}>
            <SignatureSheet
              closure={selected}
              onClose={close}
              sign={(cpfText) => sign(selected, cpfText)}
              preview={() => preview(selected)}
            />
          </Fragment>
        ) : null}
      </BottomSheet>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
}));
