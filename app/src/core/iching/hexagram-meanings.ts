/** The built-in one-sentence meanings of a hexagram, keyed by its simplified name. */
export interface HexagramMeaning {
  /** English meaning. */
  readonly en: string;
  /** Meaning in traditional Chinese. */
  readonly tw: string;
  /** Meaning in simplified Chinese. */
  readonly zh: string;
}

// In the received sequence. Each meaning gives the image of the hexagram, then its counsel.
export const HEXAGRAM_MEANINGS: Readonly<Record<string, HexagramMeaning>> = {
  乾: {
    en: 'Six pure yang lines, strong and unyielding; noble person works tirelessly with careful vigilance.',
    tw: '六陽純剛,自強不息;君子終日乾乾,夕惕若厲。',
    zh: '六阳纯刚,自强不息;君子终日乾乾,夕惕若厉。',
  },
  坤: {
    en: 'Six pure yin lines, receptive and nurturing; initially confused, later gaining support from the southwest.',
    tw: '六陰純順,厚德載物;先迷後得,西南得朋。',
    zh: '六阴纯顺,厚德载物;先迷后得,西南得朋。',
  },
  屯: {
    en: 'Clouds and thunder stir as life begins; hold to what is right and lay foundations rather than rush ahead.',
    tw: '雲雷交作,萬物始生;守正待時,宜立根基不宜妄進。',
    zh: '云雷交作,万物始生;守正待时,宜立根基不宜妄进。',
  },
  蒙: {
    en: 'A spring flows out beneath the mountain as youth awaits teaching; seek instruction sincerely and act with resolve to grow in virtue.',
    tw: '山下出泉,蒙昧待啟;誠心求教,果行育德。',
    zh: '山下出泉,蒙昧待启;诚心求教,果行育德。',
  },
  需: {
    en: 'Clouds rise into the sky before the rain; wait calmly and sincerely, gathering strength until the moment comes.',
    tw: '雲上於天,待雨而潤;心懷誠信,安心等待,養精蓄銳以待時機。',
    zh: '云上于天,待雨而润;心怀诚信,安心等待,养精蓄锐以待时机。',
  },
  讼: {
    en: 'Heaven and water move apart and disputes arise; plan carefully from the start, for stopping halfway brings fortune and fighting to the end brings misfortune.',
    tw: '天水違行,爭端由生;謀事慎始,適可而止則吉,爭訟到底則凶。',
    zh: '天水违行,争端由生;谋事慎始,适可而止则吉,争讼到底则凶。',
  },
  师: {
    en: 'Water gathers within the earth as troops gather into an army; lead the many with righteousness and trust experienced leaders.',
    tw: '地中有水,聚眾成師;用眾以正,任用老成持重之人則吉。',
    zh: '地中有水,聚众成师;用众以正,任用老成持重之人则吉。',
  },
  比: {
    en: 'Water rests upon the earth, close and inseparable; join others in sincerity and choose your bonds well, for those who hesitate miss the moment.',
    tw: '地上有水,親密無間;誠心相輔,擇善而親,遲疑不前則失其時。',
    zh: '地上有水,亲密无间;诚心相辅,择善而亲,迟疑不前则失其时。',
  },
  小畜: {
    en: 'Wind drifts across the sky with dense clouds but no rain; gather strength in small steps and wait with gentle patience.',
    tw: '風行天上,密雲不雨;積小成大,以柔德蓄養,靜待時機。',
    zh: '风行天上,密云不雨;积小成大,以柔德蓄养,静待时机。',
  },
  履: {
    en: "Heaven above the lake, treading on the tiger's tail unharmed; act with caution and courtesy and you will stay safe.",
    tw: '上天下澤,履虎尾而不傷;謹言慎行,以禮自處則安。',
    zh: '上天下泽,履虎尾而不伤;谨言慎行,以礼自处则安。',
  },
  泰: {
    en: 'Heaven and earth unite and all things flow freely; the small departs and the great arrives, so act in season and guard this peace.',
    tw: '天地交泰,上下相通;小往大來,順時而為,居安思危。',
    zh: '天地交泰,上下相通;小往大来,顺时而为,居安思危。',
  },
  否: {
    en: 'Heaven and earth fail to meet and the way is blocked; live simply, avoid danger and keep faith until the tide turns.',
    tw: '天地不交,上下閉塞;君子儉德避難,守正以待轉機。',
    zh: '天地不交,上下闭塞;君子俭德避难,守正以待转机。',
  },
  同人: {
    en: 'Fire rises toward heaven in kinship; unite with others openly and fairly, and great undertakings will succeed.',
    tw: '天與火同,志同道合;以公心待人,廣結同道,利涉大川。',
    zh: '天与火同,志同道合;以公心待人,广结同道,利涉大川。',
  },
  大有: {
    en: 'Fire shines high in the heavens over all things; hold great abundance with humility, curbing evil and furthering good.',
    tw: '火在天上,普照萬物;富有而謙,遏惡揚善,順天休命。',
    zh: '火在天上,普照万物;富有而谦,遏恶扬善,顺天休命。',
  },
  谦: {
    en: 'A mountain hidden within the earth, lofty yet low; stay modest toward others and you will carry things through to the end.',
    tw: '地中有山,高而能下;謙以待人,君子有終,萬事亨通。',
    zh: '地中有山,高而能下;谦以待人,君子有终,万事亨通。',
  },
  豫: {
    en: 'Thunder bursts from the earth and all things rejoice; move with the times and prepare ahead, enjoying without excess.',
    tw: '雷出地奮,萬物和樂;順時而動,預作準備,樂而不可縱。',
    zh: '雷出地奋,万物和乐;顺时而动,预作准备,乐而不可纵。',
  },
  随: {
    en: 'Thunder rests within the lake as movement follows movement; adapt to the times and follow what is good, staying upright.',
    tw: '澤中有雷,動而相隨;隨時變通,擇善而從,守正無咎。',
    zh: '泽中有雷,动而相随;随时变通,择善而从,守正无咎。',
  },
  蛊: {
    en: 'Wind blows beneath the mountain over what has decayed; repair old wrongs with care, minding both the beginning and the end.',
    tw: '山下有風,積弊待治;振民育德,革除舊弊,慎始慎終。',
    zh: '山下有风,积弊待治;振民育德,革除旧弊,慎始慎终。',
  },
  临: {
    en: 'The earth stands over the lake, drawing near from above; lead with warmth and seize the moment, yet beware the decline that follows a peak.',
    tw: '澤上有地,居高臨下;以德親民,及時進取,慎防盛極而衰。',
    zh: '泽上有地,居高临下;以德亲民,及时进取,慎防盛极而衰。',
  },
  观: {
    en: 'Wind moves over the earth and touches all things; examine yourself and set a sincere example for others to behold.',
    tw: '風行地上,遍觀萬物;省察自身,以誠示人,使眾仰觀。',
    zh: '风行地上,遍观万物;省察自身,以诚示人,使众仰观。',
  },
  噬嗑: {
    en: 'Thunder and lightning strike together, biting through; judge clearly and firmly to remove what stands in the way.',
    tw: '雷電交合,咬合而通;明辨是非,依法斷事,除去阻隔。',
    zh: '雷电交合,咬合而通;明辨是非,依法断事,除去阻隔。',
  },
  贲: {
    en: 'Fire glows at the foot of the mountain in graceful adornment; keep ornament in measure and value substance, suited to small matters.',
    tw: '山下有火,文飾光華;修飾有度,重質輕文,小事可行。',
    zh: '山下有火,文饰光华;修饰有度,重质轻文,小事可行。',
  },
  剥: {
    en: 'The mountain crumbles onto the earth as yin wears away yang; do not set out, but bide your time and strengthen your base.',
    tw: '山附於地,陰盛剝陽;順勢而止,不宜有所往,厚下以安。',
    zh: '山附于地,阴盛剥阳;顺势而止,不宜有所往,厚下以安。',
  },
  复: {
    en: 'Thunder stirs within the earth as the light returns; welcome the turning point and advance step by step without blame.',
    tw: '雷在地中,一陽來復;把握轉機,循序漸進,往來無咎。',
    zh: '雷在地中,一阳来复;把握转机,循序渐进,往来无咎。',
  },
  无妄: {
    en: 'Thunder rolls beneath heaven and all things are true to themselves; stay sincere and upright, for reckless action invites misfortune.',
    tw: '天下雷行,萬物無妄;真誠守正,不存妄念,妄動則有災。',
    zh: '天下雷行,万物无妄;真诚守正,不存妄念,妄动则有灾。',
  },
  大畜: {
    en: 'Heaven held within the mountain, great power stored; learn from the words and deeds of the past and build your strength before great undertakings.',
    tw: '天在山中,蓄德積厚;多識前言往行,蓄養實力,利涉大川。',
    zh: '天在山中,蓄德积厚;多识前言往行,蓄养实力,利涉大川。',
  },
  颐: {
    en: 'Thunder beneath the mountain, like jaws that nourish; guard your words, moderate your appetite, and nourish body and virtue rightly.',
    tw: '山下有雷,頤養之象;慎言語,節飲食,養身養德守其正。',
    zh: '山下有雷,颐养之象;慎言语,节饮食,养身养德守其正。',
  },
  大过: {
    en: 'The lake rises over the trees and the ridgepole sags; extraordinary times call for bold action, standing alone without fear.',
    tw: '澤滅於木,棟梁將撓;非常之時行非常之事,獨立不懼。',
    zh: '泽灭于木,栋梁将挠;非常之时行非常之事,独立不惧。',
  },
  坎: {
    en: 'Water flows on through pit after pit of danger; hold to sincerity in peril and you will find the way through.',
    tw: '水流相繼,重重險陷;心懷誠信,行險而不失其信,終能通達。',
    zh: '水流相继,重重险陷;心怀诚信,行险而不失其信,终能通达。',
  },
  离: {
    en: 'Brightness rises twice, fire clinging to what it lights; attach yourself to what is right and stay gentle and balanced.',
    tw: '明兩作離,光明附麗;依附正道,柔順中正則吉。',
    zh: '明两作离,光明附丽;依附正道,柔顺中正则吉。',
  },
  咸: {
    en: 'A lake rests upon the mountain and two hearts move each other; stay open and receptive, for sincere feeling brings union.',
    tw: '山上有澤,兩情相感;虛懷受人,以誠相感,婚姻吉。',
    zh: '山上有泽,两情相感;虚怀受人,以诚相感,婚姻吉。',
  },
  恒: {
    en: 'Thunder and wind keep company without end; stand firm in your course and persevere, and progress will follow.',
    tw: '雷風相與,恆久不已;立身守常,持之以恆,利有攸往。',
    zh: '雷风相与,恒久不已;立身守常,持之以恒,利有攸往。',
  },
  遁: {
    en: 'The mountain rises beneath heaven as the petty grow strong; keep your distance and withdraw in good time to preserve yourself.',
    tw: '天下有山,小人漸長;君子遠離小人,適時退避以保全。',
    zh: '天下有山,小人渐长;君子远离小人,适时退避以保全。',
  },
  大壮: {
    en: 'Thunder roars high in the heavens with great strength; the stronger you are, the more you must stay upright and act with propriety.',
    tw: '雷在天上,陽氣盛壯;勢強更須守正,非禮勿行。',
    zh: '雷在天上,阳气盛壮;势强更须守正,非礼勿行。',
  },
  晋: {
    en: 'The sun rises over the earth; let your virtue shine, advance with energy, and you will win recognition.',
    tw: '明出地上,旭日東昇;自昭明德,積極進取,得人賞識。',
    zh: '明出地上,旭日东升;自昭明德,积极进取,得人赏识。',
  },
  明夷: {
    en: 'The light sinks into the earth and is wounded; hide your brilliance, stay clear within and yielding without, and endure.',
    tw: '明入地中,光明受傷;韜光養晦,內明外順,艱貞自守。',
    zh: '明入地中,光明受伤;韬光养晦,内明外顺,艰贞自守。',
  },
  家人: {
    en: 'Wind rises from the fire of the hearth; speak with substance, act with constancy, and let each keep their place in the home.',
    tw: '風自火出,家道由內而外;言之有物,行之有恆,各守其位。',
    zh: '风自火出,家道由内而外;言之有物,行之有恒,各守其位。',
  },
  睽: {
    en: 'Fire above and lake below move apart; seek common ground while respecting difference, and small matters succeed.',
    tw: '上火下澤,彼此相違;求同存異,小事可成,不宜大舉。',
    zh: '上火下泽,彼此相违;求同存异,小事可成,不宜大举。',
  },
  蹇: {
    en: 'Water on the mountain makes the path hard; turn inward to cultivate virtue, pause before danger, and seek wise help.',
    tw: '山上有水,行路艱難;反身修德,見險而止,求助賢人。',
    zh: '山上有水,行路艰难;反身修德,见险而止,求助贤人。',
  },
  解: {
    en: 'Thunder and rain break forth and hardship dissolves; forgive mistakes and resolve matters promptly, without delay.',
    tw: '雷雨並作,險難消散;寬宥過錯,及早解決,宜速不宜遲。',
    zh: '雷雨并作,险难消散;宽宥过错,及早解决,宜速不宜迟。',
  },
  损: {
    en: 'The lake lies beneath the mountain, giving from below to above; curb anger and desire, for a sincere sacrifice brings gain.',
    tw: '山下有澤,損下益上;懲忿窒欲,心懷誠信,減損得當反有益。',
    zh: '山下有泽,损下益上;惩忿窒欲,心怀诚信,减损得当反有益。',
  },
  益: {
    en: 'Wind and thunder strengthen each other, giving from above to below; embrace the good, correct your faults, and press forward.',
    tw: '風雷相助,損上益下;見善則遷,有過則改,利於進取。',
    zh: '风雷相助,损上益下;见善则迁,有过则改,利于进取。',
  },
  夬: {
    en: 'The lake rises up to heaven, ready to break through; act decisively against wrongdoing, yet stay alert and do not rely on force.',
    tw: '澤上於天,決而能和;果斷除弊,先自警惕,不宜恃強。',
    zh: '泽上于天,决而能和;果断除弊,先自警惕,不宜恃强。',
  },
  姤: {
    en: 'Wind blows beneath heaven, an unexpected meeting; treat chance encounters with caution, check small dangers early and do not commit lightly.',
    tw: '天下有風,不期而遇;慎對偶然之遇,防微杜漸,勿輕許身。',
    zh: '天下有风,不期而遇;慎对偶然之遇,防微杜渐,勿轻许身。',
  },
  萃: {
    en: 'The lake gathers upon the earth as people come together; unite them with sincerity and prepare against the unforeseen.',
    tw: '澤上於地,眾聚一處;以誠聚眾,備器防患,利見大人。',
    zh: '泽上于地,众聚一处;以诚聚众,备器防患,利见大人。',
  },
  升: {
    en: 'A tree grows up from the earth, rising steadily; go with the flow, build the small into the great, and advance with confidence.',
    tw: '地中生木,漸升而高;順勢而行,積小成大,向前則吉。',
    zh: '地中生木,渐升而高;顺势而行,积小成大,向前则吉。',
  },
  困: {
    en: 'The lake has run dry in a time of hardship; keep your resolve through adversity, say little, act with integrity and wait.',
    tw: '澤中無水,窮困之時;身處困境志不移,少言多行,守正待時。',
    zh: '泽中无水,穷困之时;身处困境志不移,少言多行,守正待时。',
  },
  井: {
    en: 'Water drawn up by wood, a well that never runs dry; cultivate yourself and serve others, keeping the source clean and renewed.',
    tw: '木上有水,井養不窮;修身養德,惠及眾人,常修常新。',
    zh: '木上有水,井养不穷;修身养德,惠及众人,常修常新。',
  },
  革: {
    en: 'Fire within the lake, a time of change; reform in step with heaven and people, acting when the time is ripe and winning trust.',
    tw: '澤中有火,變革之時;順天應人,時機成熟而革,取信於眾。',
    zh: '泽中有火,变革之时;顺天应人,时机成熟而革,取信于众。',
  },
  鼎: {
    en: 'Fire over wood, the cauldron transforms; hold your place with integrity, embrace the new, and nurture the worthy.',
    tw: '木上有火,鼎烹成新;正位凝命,革故鼎新,養賢成事。',
    zh: '木上有火,鼎烹成新;正位凝命,革故鼎新,养贤成事。',
  },
  震: {
    en: 'Thunder upon thunder shakes the world; stay composed amid the shock and let fear lead to reflection, and laughter returns.',
    tw: '洊雷震動,驚懼自省;臨危不亂,戒懼修身,笑言啞啞。',
    zh: '洊雷震动,惊惧自省;临危不乱,戒惧修身,笑言哑哑。',
  },
  艮: {
    en: 'Mountain upon mountain stands still; know when to stop, keep your thoughts within your place, and rest in quiet.',
    tw: '兼山為艮,動靜有時;知止而止,思不出其位,安守本分。',
    zh: '兼山为艮,动静有时;知止而止,思不出其位,安守本分。',
  },
  渐: {
    en: 'A tree grows slowly on the mountain; advance step by step, build virtue patiently, and all will come in due course.',
    tw: '山上有木,循序漸進;積德守正,按部就班,女歸吉。',
    zh: '山上有木,循序渐进;积德守正,按部就班,女归吉。',
  },
  归妹: {
    en: 'Thunder above the lake as the young maiden follows; mind your rightful place and foresee the end, for rash moves bring misfortune.',
    tw: '澤上有雷,少女從動;名分須正,知終識弊,妄動則凶。',
    zh: '泽上有雷,少女从动;名分须正,知终识弊,妄动则凶。',
  },
  丰: {
    en: 'Thunder and lightning arrive together in fullness; decide clearly like the noonday sun, yet remember that every peak will pass.',
    tw: '雷電皆至,盛大豐足;明察決斷如日中天,居安思危。',
    zh: '雷电皆至,盛大丰足;明察决断如日中天,居安思危。',
  },
  旅: {
    en: 'Fire on the mountain, a traveler far from home; stay modest, careful and upright, and small matters will succeed.',
    tw: '山上有火,羈旅他鄉;謙和謹慎,守正不躁,小事可成。',
    zh: '山上有火,羁旅他乡;谦和谨慎,守正不躁,小事可成。',
  },
  巽: {
    en: 'Wind follows wind and reaches everywhere; stay gentle and humble, state your purpose again, and seek the counsel of the wise.',
    tw: '隨風相繼,無孔不入;謙遜柔順,申命行事,利見大人。',
    zh: '随风相继,无孔不入;谦逊柔顺,申命行事,利见大人。',
  },
  兑: {
    en: 'Two lakes join and share their joy; treat others sincerely, learn together with friends, and keep your joy upright.',
    tw: '麗澤相依,喜悅和樂;以誠相待,朋友講習,悅而守正。',
    zh: '丽泽相依,喜悦和乐;以诚相待,朋友讲习,悦而守正。',
  },
  涣: {
    en: 'Wind moves over the water and things disperse; draw hearts together with a shared purpose, and great crossings succeed.',
    tw: '風行水上,渙散離披;凝聚人心,同心同德,利涉大川。',
    zh: '风行水上,涣散离披;凝聚人心,同心同德,利涉大川。',
  },
  节: {
    en: 'Water held within the banks of the lake; set sensible limits and know when to stop, but do not make restraint a hardship.',
    tw: '澤上有水,節制有度;立定法度,適可而止,過苦之節不可久守。',
    zh: '泽上有水,节制有度;立定法度,适可而止,过苦之节不可久守。',
  },
  中孚: {
    en: 'Wind moves over the lake as sincerity touches all; keep truth at heart, for genuine trust reaches even the humblest.',
    tw: '澤上有風,誠信感物;心懷至誠,信及豚魚,利涉大川。',
    zh: '泽上有风,诚信感物;心怀至诚,信及豚鱼,利涉大川。',
  },
  小过: {
    en: 'Thunder over the mountain, a slight excess; attend to small matters rather than great ones, and lean toward humility.',
    tw: '山上有雷,小有過越;可小事不可大事,宜下不宜上,行過乎恭。',
    zh: '山上有雷,小有过越;可小事不可大事,宜下不宜上,行过乎恭。',
  },
  既济: {
    en: 'Water over fire, all is in order; guard against trouble before it comes, for what begins well may end in disorder.',
    tw: '水在火上,事已成就;思患預防,初吉終亂,慎守成果。',
    zh: '水在火上,事已成就;思患预防,初吉终乱,慎守成果。',
  },
  未济: {
    en: 'Fire over water, the crossing not yet complete; discern things carefully and put each in its place, and success will come.',
    tw: '火在水上,事未完成;慎辨物居方,審時度勢,終將有成。',
    zh: '火在水上,事未完成;慎辨物居方,审时度势,终将有成。',
  },
};
